package com.tarvex.portalbridge.files;

import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.util.concurrent.TimeUnit;
import java.util.function.Function;
import okhttp3.Call;
import okhttp3.CookieJar;
import okhttp3.HttpUrl;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.ResponseBody;

/**
 * One portal download over the network, as a browser fetches it, with each request carrying only
 * the cookies of its own address: redirects are followed here, one hop at a time, and each hop is
 * asked the cookies the web view holds for that hop's address (DownloadManager, and OkHttp's own
 * follow-up, would send the first hop's Cookie header on to whatever host a redirect names). Every
 * hop must be https; at most 20 redirects, as Chromium allows. The body streams into the output as
 * it arrives. Blocking: on a thread of its own; {@link #cancel} from any thread.
 */
final class DownloadFetch {
  static final int MAX_REDIRECTS = 20;
  private static final int BUFFER = 64 * 1024;

  /** Bytes received so far, of total (-1 when the server does not say). */
  interface Progress {
    void received(long bytes, long total);
  }

  /** Why a download did not arrive, when it is not the network's fault. */
  static final class Refused extends IOException {
    private static final long serialVersionUID = 1L;

    Refused(String why) {
      super(why);
    }
  }

  /**
   * The client downloads use: no cookie store of its own (each hop's Cookie header is given), no
   * redirect followed by itself, and the patience a slow report needs.
   */
  static OkHttpClient client(OkHttpClient base) {
    return base.newBuilder()
        .cookieJar(CookieJar.NO_COOKIES)
        .followRedirects(false)
        .followSslRedirects(false)
        .connectTimeout(20, TimeUnit.SECONDS)
        .readTimeout(60, TimeUnit.SECONDS)
        .build();
  }

  private final OkHttpClient client;
  private final Function<String, String> cookiesFor;
  private volatile boolean cancelled;
  private volatile Call call;

  /** client: from {@link #client}. cookiesFor: the web view's cookies for an address. */
  DownloadFetch(OkHttpClient client, Function<String, String> cookiesFor) {
    this.client = client;
    this.cookiesFor = cookiesFor;
  }

  /** Stops the download under way: fetch then throws. */
  void cancel() {
    cancelled = true;
    Call current = call;
    if (current != null) current.cancel();
  }

  /**
   * Writes the body of the address's last hop into out. userAgent and page (the page the download
   * was started from) may be null. Throws Refused for an address or an answer that is no file, an
   * IOException when the network or the output fails (a body cut short included).
   */
  void fetch(String url, String userAgent, String page, OutputStream out, Progress progress) throws IOException {
    HttpUrl hop = HttpUrl.parse(url);
    for (int redirects = 0; ; redirects++) {
      if (hop == null || !hop.isHttps()) throw new Refused("not an https address");
      Response response = start(request(hop, userAgent, page));
      try (ResponseBody body = response.body()) {
        if (response.isRedirect()) {
          if (redirects == MAX_REDIRECTS) throw new Refused("too many redirects");
          String location = response.header("Location");
          hop = location == null ? null : hop.resolve(location);
          continue;
        }
        if (!response.isSuccessful() || body == null) throw new Refused("HTTP " + response.code());
        copy(body, out, progress);
        return;
      }
    }
  }

  private Response start(Request request) throws IOException {
    Call next = client.newCall(request);
    call = next;
    if (cancelled) next.cancel();
    return next.execute();
  }

  private Request request(HttpUrl hop, String userAgent, String page) {
    Request.Builder request = new Request.Builder().url(hop).get()
        // The file's bytes as the server keeps them (DownloadManager asks so too): its length is
        // the one the progress counts against.
        .header("Accept-Encoding", "identity");
    String cookies = cookiesFor.apply(hop.toString());
    if (cookies != null && !cookies.isEmpty()) request.header("Cookie", cookies);
    if (userAgent != null && !userAgent.isEmpty()) request.header("User-Agent", userAgent);
    String referrer = referrer(page, hop);
    if (referrer != null) request.header("Referer", referrer);
    return request.build();
  }

  /**
   * The Referer a browser sends for a hop (the default policy, strict-origin-when-cross-origin):
   * the whole page address to the page's own origin, its origin alone to another. Never the
   * fragment or credentials. Null when the page is not an https address.
   */
  static String referrer(String page, HttpUrl hop) {
    HttpUrl from = page == null ? null : HttpUrl.parse(page);
    if (from == null || !from.isHttps()) return null;
    HttpUrl bare = from.newBuilder().fragment(null).username("").password("").build();
    boolean sameOrigin = bare.host().equals(hop.host()) && bare.port() == hop.port();
    return sameOrigin ? bare.toString() : bare.newBuilder().encodedPath("/").query(null).build().toString();
  }

  private void copy(ResponseBody body, OutputStream out, Progress progress) throws IOException {
    long total = body.contentLength();
    long received = 0;
    byte[] buffer = new byte[BUFFER];
    try (InputStream in = body.byteStream()) {
      for (int read; (read = in.read(buffer)) != -1; ) {
        if (cancelled) throw new InterruptedIOException("cancelled");
        out.write(buffer, 0, read);
        received += read;
        progress.received(received, total);
      }
    }
    // OkHttp throws for a body shorter than its Content-Length; a longer one is cut at it.
    if (total >= 0 && received != total) throw new IOException("body of another length than announced");
  }
}
