package com.tarvex.portalbridge.files;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

/**
 * One file a page hands over, from its begin to its end: it is saved whole (every byte the begin
 * announced, no more, each chunk strict base64) or it fails once, and then its part file is
 * removed, its stream closed, the message the page waits on answered "stop" and the user told
 * "failed" (or "refused", where that is the reason). Whatever ends it (a second begin, the page
 * left or reloaded, the view dropped, the app going, a late or repeated permission answer) comes
 * here as {@link #fail}; a transfer that has ended takes nothing more.
 *
 * <pre>
 *   asking ──allowed──▶ receiving ──end, all bytes──▶ saving ──▶ saved (finished)
 *     │                    │                             └──────▶ failed
 *     └──── fail ──────────┴── fail, bad chunk, short or long ──▶ failed
 * </pre>
 *
 * <p>Main thread; the part file's writes, its clean-up and the save run on io, in order.
 */
final class PageFileTransfer {
  enum State { ASKING, RECEIVING, SAVING, ENDED }

  /** What a transfer does to the world: its part file, the save, the user's messages. */
  interface World {
    /** A new part file in the app's cache, and its open stream. */
    Draft newDraft() throws IOException;

    /** Copies a whole part file into Downloads (blocking: on io). */
    SavedFiles.Saved save(File part, String name, String mimeType) throws IOException;

    /** The file is in Downloads: the user is told, with a way to open it. */
    void finished(SavedFiles.Saved saved);

    /** A user's message about this file: "started", "failed", "refused" (with a reason). */
    void tell(String type, String name, String... more);

    /** Removes a part file (on io). */
    void delete(File part);

    /** Says a stream would not close, with no path or name. */
    void closeFailed(IOException e);

    Executor io();

    Executor main();
  }

  /** The file as written so far (its part file in the cache), with its stream. */
  static final class Draft {
    final File file;
    final OutputStream out;
    // Set on io when a write failed: the part is not the file, whatever comes after.
    boolean broken;

    Draft(File file, OutputStream out) {
      this.file = file;
      this.out = out;
    }
  }

  static final String NEXT = "{\"kind\":\"next\"}";
  static final String STOP = "{\"kind\":\"stop\"}";
  static final String DONE = "{\"kind\":\"done\"}";

  final String name;
  private final String mimeType;
  private final long size;
  private final World world;
  private State state = State.ASKING;
  // The begin's answer, while the permission question is open.
  private Consumer<String> begun;
  private Draft part;
  private long received;

  PageFileTransfer(String name, String mimeType, long size, World world, Consumer<String> beginReply) {
    this.name = name;
    this.mimeType = mimeType;
    this.size = size;
    this.world = world;
    this.begun = beginReply;
  }

  State state() {
    return state;
  }

  /** The app may write to Downloads: the part file opens and the page sends the bytes. */
  void allowed() {
    if (state != State.ASKING) return;
    Consumer<String> reply = begun;
    begun = null;
    try {
      part = world.newDraft();
    } catch (IOException e) {
      state = State.ENDED;
      world.tell("failed", name);
      reply.accept(STOP);
      return;
    }
    state = State.RECEIVING;
    world.tell("started", name);
    reply.accept(NEXT);
  }

  /** The user said no to the storage question (which told them so): the page stops. */
  void refused() {
    if (state != State.ASKING) return;
    state = State.ENDED;
    world.tell("refused", name, "reason", "permission");
    Consumer<String> reply = begun;
    begun = null;
    reply.accept(STOP);
  }

  /** A chunk of the file, base64; answered once written ("next"), or "stop". */
  void chunk(String data, Consumer<String> reply) {
    if (state != State.RECEIVING) {
      fail();
      reply.accept(STOP);
      return;
    }
    byte[] bytes = StrictBase64.decode(data);
    if (bytes == null || received + bytes.length > size) {
      fail();
      reply.accept(STOP);
      return;
    }
    received += bytes.length;
    Draft writing = part;
    world.io().execute(() -> {
      boolean written;
      try {
        writing.out.write(bytes);
        written = true;
      } catch (IOException e) {
        writing.broken = true;
        written = false;
      }
      boolean ok = written;
      world.main().execute(() -> {
        if (!ok) fail();
        // The transfer may have failed while the chunk was written: its page hears "stop". (A
        // forged end that came meanwhile has it saved, once this write is in.)
        reply.accept(ok && (state == State.RECEIVING || state == State.SAVING) ? NEXT : STOP);
      });
    });
  }

  /** The last message: saved if every announced byte came, failed otherwise. */
  void end(Consumer<String> reply) {
    if (state != State.RECEIVING || received != size) {
      fail();
      reply.accept(STOP);
      return;
    }
    state = State.SAVING;
    Draft whole = part;
    part = null;
    world.io().execute(() -> {
      SavedFiles.Saved saved = null;
      try {
        whole.out.close();
        if (whole.broken) throw new IOException("a chunk was not written");
        saved = world.save(whole.file, name, mimeType);
      } catch (IOException | RuntimeException e) {
        saved = null;
      } finally {
        closeQuietly(whole);
        world.delete(whole.file);
      }
      SavedFiles.Saved result = saved;
      world.main().execute(() -> {
        state = State.ENDED;
        if (result != null) {
          world.finished(result);
          reply.accept(DONE);
        } else {
          world.tell("failed", name);
          reply.accept(STOP);
        }
      });
    });
  }

  /**
   * Ends the transfer as failed, once: the page's waiting begin answered "stop", the part file
   * closed and removed after the writes already queued, the user told. A transfer being saved
   * has all its bytes and goes on; one that has ended stays so.
   */
  void fail() {
    if (state != State.ASKING && state != State.RECEIVING) return;
    State was = state;
    state = State.ENDED;
    world.tell("failed", name);
    if (was == State.ASKING) {
      Consumer<String> reply = begun;
      begun = null;
      reply.accept(STOP);
      return;
    }
    Draft dropped = part;
    part = null;
    world.io().execute(() -> {
      closeQuietly(dropped);
      world.delete(dropped.file);
    });
  }

  private void closeQuietly(Draft part) {
    try {
      part.out.close();
    } catch (IOException e) {
      world.closeFailed(e);
    }
  }

  /**
   * RFC 4648 base64 as btoa writes it: the standard alphabet, padded, nothing else. Android's own
   * decoder skips characters it does not know, which would save a broken file as whole.
   */
  static final class StrictBase64 {
    private StrictBase64() {}

    /** The bytes, or null when data is not strict base64. */
    static byte[] decode(String data) {
      int length = data.length();
      if (length % 4 != 0) return null;
      int padding = 0;
      if (length > 0 && data.charAt(length - 1) == '=') padding++;
      if (length > 1 && data.charAt(length - 2) == '=') padding++;
      byte[] out = new byte[length / 4 * 3 - padding];
      int o = 0;
      for (int i = 0; i < length; i += 4) {
        int bits = 0;
        for (int k = 0; k < 4; k++) {
          char c = data.charAt(i + k);
          int value;
          if (c == '=' && i + k >= length - padding) {
            value = 0;
          } else {
            value = valueOf(c);
            if (value < 0) return null;
          }
          bits = (bits << 6) | value;
        }
        for (int k = 0; k < 3 && o < out.length; k++) out[o++] = (byte) (bits >> (16 - 8 * k));
      }
      return out;
    }

    private static int valueOf(char c) {
      if (c >= 'A' && c <= 'Z') return c - 'A';
      if (c >= 'a' && c <= 'z') return c - 'a' + 26;
      if (c >= '0' && c <= '9') return c - '0' + 52;
      if (c == '+') return 62;
      if (c == '/') return 63;
      return -1;
    }
  }
}
