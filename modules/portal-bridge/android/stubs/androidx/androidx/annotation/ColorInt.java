// Copied in signature from androidx.annotation:annotation (androidx/annotation/ColorInt.java).
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface ColorInt {}
