// Copied in signature from androidx.core:core-ktx (androidx/core/content/SharedPreferences.kt).
package androidx.core.content

import android.content.SharedPreferences

@Suppress("UNUSED_PARAMETER")
inline fun SharedPreferences.edit(commit: Boolean = false, action: SharedPreferences.Editor.() -> Unit) {
  throw UnsupportedOperationException("stub")
}
