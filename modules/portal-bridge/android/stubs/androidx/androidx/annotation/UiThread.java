// Copied in signature from androidx.annotation:annotation (androidx/annotation/UiThread.java).
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface UiThread {}
