// Copied in signature from androidx.core:core-ktx (androidx/core/os/Bundle.kt).
package androidx.core.os

import android.os.Bundle

@Suppress("UNUSED_PARAMETER")
fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle = throw UnsupportedOperationException("stub")
