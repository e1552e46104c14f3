// Copied in signature from androidx.annotation:annotation-experimental (androidx/annotation/OptIn.kt).
package androidx.annotation;

import java.lang.annotation.Annotation;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface OptIn {
  Class<? extends Annotation>[] markerClass();
}
