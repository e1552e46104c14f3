// Copied in signature from androidx.core:core-ktx (androidx/core/net/Uri.kt).
package androidx.core.net

import android.net.Uri

fun String.toUri(): Uri = throw UnsupportedOperationException("stub")
