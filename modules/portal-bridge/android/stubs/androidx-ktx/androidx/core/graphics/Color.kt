// Copied in signature from androidx.core:core-ktx (androidx/core/graphics/Color.kt).
package androidx.core.graphics

import androidx.annotation.ColorInt

@ColorInt
fun String.toColorInt(): Int = throw UnsupportedOperationException("stub")
