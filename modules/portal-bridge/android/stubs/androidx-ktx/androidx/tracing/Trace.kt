// Copied in signature from androidx.tracing:tracing-ktx (androidx/tracing/Trace.kt).
package androidx.tracing

@Suppress("UNUSED_PARAMETER")
inline fun <T> trace(label: String, block: () -> T): T = throw UnsupportedOperationException("stub")
