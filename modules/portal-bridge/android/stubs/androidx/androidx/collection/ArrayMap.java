// Copied in signature from androidx.collection:collection (androidx/collection/ArrayMap.kt): a
// MutableMap. The real one extends SimpleArrayMap; HashMap stands in for that here.
package androidx.collection;

import java.util.HashMap;

public class ArrayMap<K, V> extends HashMap<K, V> {
  public ArrayMap() {
    throw new RuntimeException("Stub!");
  }
}
