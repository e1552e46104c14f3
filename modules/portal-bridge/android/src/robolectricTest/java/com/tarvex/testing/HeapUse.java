package com.tarvex.testing;

import java.lang.management.ManagementFactory;
import java.lang.management.MemoryPoolMXBean;
import java.lang.management.MemoryType;
import java.util.ArrayList;
import java.util.List;

/** The benchmarks' readings of the heap: what its pools hold after a collection, and their peaks. */
public final class HeapUse {
  private HeapUse() {}

  public static long usedNow() {
    System.gc();
    long used = 0;
    for (MemoryPoolMXBean pool : heapPools()) used += pool.getUsage().getUsed();
    return used;
  }

  public static void resetPeaks() {
    for (MemoryPoolMXBean pool : heapPools()) pool.resetPeakUsage();
  }

  /** The pools' peaks since resetPeaks, garbage included. */
  public static long peakUsed() {
    long peak = 0;
    for (MemoryPoolMXBean pool : heapPools()) peak += pool.getPeakUsage().getUsed();
    return peak;
  }

  private static List<MemoryPoolMXBean> heapPools() {
    List<MemoryPoolMXBean> pools = new ArrayList<>();
    for (MemoryPoolMXBean pool : ManagementFactory.getMemoryPoolMXBeans()) {
      if (pool.getType() == MemoryType.HEAP) pools.add(pool);
    }
    return pools;
  }
}
