package com.tarvex.portalbridge.requests;

import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import com.tarvex.portalbridge.portal.PageOrigin;
import com.tarvex.portalbridge.requests.PendingRequests.Kind;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Predicate;

/**
 * The web view's location prompts, media requests and file choosers, as events for JS to decide,
 * and JS's answers back: PendingRequests keeps each answered exactly once. The web view asks on
 * the main thread and must be answered there, so everything here runs there.
 */
public final class PageRequests {
  /** Where the requests go (JS's events). */
  public interface Events {
    void request(Map<String, Object> event);

    void cancelled(int id);
  }

  private final Events events;
  private final PendingRequests pending;
  private final Predicate<String> httpsPortalPages;
  // Set once JS has gone (its runtime destroyed): no more events, and refuseAll answers the rest.
  private volatile boolean closed;

  /** httpsPortalPages: whether an address (or an origin) is an https page of the portal. */
  public PageRequests(PendingRequests.Scheduler scheduler, Events events, Predicate<String> httpsPortalPages) {
    this.events = events;
    this.httpsPortalPages = httpsPortalPages;
    this.pending = new PendingRequests(scheduler, id -> {
      if (!closed) events.cancelled(id);
    });
  }

  public void setListening(boolean listening) {
    pending.setListening(listening);
  }

  /** JS's answer; one per request, later ones ignored. */
  public void answer(int id, Kind kind, Object value) {
    pending.answer(id, kind, value);
  }

  /** JS has gone: nothing more is sent, and refuseAll (posted to the main thread) answers the rest. */
  public void close() {
    closed = true;
    pending.setListening(false);
  }

  public void refuseAll() {
    pending.refuseAll();
  }

  // The web view is never told to keep an answer (retain): a kept "allow" would answer the origin
  // from then on without asking, even once the app has lost the location permission.
  /**
   * Only an https portal frame of an https portal page may ask JS, as for the camera and files: a
   * portal frame inside a partner's page is refused at once. pageUrl: the committed page, read as
   * for the media request (null while a navigation is pending: refused).
   */
  public void location(int viewTag, String origin, String pageUrl, GeolocationPermissions.Callback callback) {
    if (!httpsPortalPages.test(origin) || !httpsPortalPages.test(pageUrl)) {
      callback.invoke(origin, false, false);
      return;
    }
    Map<String, Object> event = new HashMap<>();
    event.put("origin", origin);
    ask(viewTag, Kind.LOCATION, callback, event, new PendingRequests.Responder() {
      @Override
      public void answer(Object allow) {
        callback.invoke(origin, Boolean.TRUE.equals(allow), false);
      }

      @Override
      public void refuse() {
        callback.invoke(origin, false, false);
      }
    });
  }

  /** The web view shows one location prompt per view at a time, and drops it before this call. */
  public void locationWithdrawn(int viewTag) {
    pending.withdraw(viewTag, Kind.LOCATION, null);
  }

  /**
   * pageUrl is read on the UI thread as the request arrives: the committed page then decides (null
   * while a navigation is pending, which may already be reported in its place).
   */
  public void media(int viewTag, String pageUrl, PermissionRequest request) {
    Map<String, Object> event = new HashMap<>();
    event.put("origin", request.getOrigin().toString());
    event.put("resources", Arrays.asList(request.getResources()));
    event.put("topPageUrl", pageUrl == null ? "" : pageUrl);
    ask(viewTag, Kind.MEDIA, request, event, new PendingRequests.Responder() {
      @Override
      public void answer(Object grant) {
        if (Boolean.TRUE.equals(grant)) request.grant(request.getResources());
        else request.deny();
      }

      @Override
      public void refuse() {
        request.deny();
      }
    });
  }

  public void mediaWithdrawn(int viewTag, PermissionRequest request) {
    pending.withdraw(viewTag, Kind.MEDIA, request);
  }

  /** pageUrl: the committed page, read as for the media request; JS gives files to portal pages only. */
  public void files(int viewTag, String pageUrl, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
    Map<String, Object> event = new HashMap<>();
    event.put("origin", PageOrigin.of(pageUrl));
    event.put("topPageUrl", pageUrl == null ? "" : pageUrl);
    String[] accept = params.getAcceptTypes();
    event.put("acceptTypes", accept == null ? new ArrayList<String>() : Arrays.asList(accept));
    event.put("multiple", params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE);
    event.put("capture", params.isCaptureEnabled());
    ask(viewTag, Kind.FILES, callback, event, new PendingRequests.Responder() {
      @Override
      public void answer(Object uris) {
        List<Uri> files = new ArrayList<>();
        for (Object uri : (List<?>) uris) files.add(Uri.parse((String) uri));
        callback.onReceiveValue(files.isEmpty() ? null : files.toArray(new Uri[0]));
      }

      @Override
      public void refuse() {
        callback.onReceiveValue(null);
      }
    });
  }

  public void viewDropped(int viewTag) {
    pending.dropView(viewTag);
  }

  // Takes the request in and tells JS, or has it refused at once when JS does not listen.
  private void ask(int viewTag, Kind kind, Object source, Map<String, Object> event, PendingRequests.Responder responder) {
    int id = pending.add(viewTag, kind, source, responder);
    // Once closed, the refuseAll posted with close answers it.
    if (id == PendingRequests.NO_ID || closed) return;
    Map<String, Object> full = new HashMap<>(event);
    full.put("type", kind.eventType);
    full.put("id", id);
    full.put("viewTag", viewTag);
    events.request(full);
  }
}
