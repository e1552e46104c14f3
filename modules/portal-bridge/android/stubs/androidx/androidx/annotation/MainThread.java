// Copied in signature from androidx.annotation:annotation (androidx/annotation/MainThread.java).
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface MainThread {}
