package com.tarvex.portalbridge.portal;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** Page addresses as the web view reports them, and the origin the file chooser event carries. */
public class PageOriginTest {
  @Test
  public void theOriginIsSchemeHostAndPortAndNothingElse() {
    String[][] cases = {
      // page address, origin
      {"https://portal.example/app/upload?step=2#photo", "https://portal.example/"},
      {"https://portal.example", "https://portal.example/"},
      {"https://portal.example?q=1", "https://portal.example/"},
      {"https://portal.example#top", "https://portal.example/"},
      {"http://portal.example:8080/x", "http://portal.example:8080/"},
      {"HTTPS://Portal.Example/", "https://portal.example/"},
      {"https://user:secret@portal.example/", "https://portal.example/"},
      {"https://portal.example@evil.example/", "https://evil.example/"},
      {"https://a@b@portal.example:444/", "https://portal.example:444/"},
      {"https://portal.example/path@evil.example", "https://portal.example/"},
      {"https://portal.example?to=a@evil.example", "https://portal.example/"},
      {"https://portal.example\\@evil.example/", "https://portal.example/"},
      {"http://[::1]:8080/x", "http://[::1]:8080/"},
      {"https://xn--bcher-kva.example/", "https://xn--bcher-kva.example/"},
    };
    for (String[] c : cases) assertEquals(c[0], c[1], PageOrigin.of(c[0]));
  }

  @Test
  public void pagesWithoutAnOriginGiveNone() {
    String[] cases = {
      null,
      "",
      "about:blank",
      "data:text/html,<p>hi</p>",
      "file:///android_asset/index.html",
      "content://com.example/x",
      "blob:https://portal.example/6f1c",
      "javascript:alert(1)",
      "https://",
      "https:///path",
      "https://user@/path",
      "https:portal.example/",
      "ftp://portal.example/",
      "//portal.example/",
      "portal.example/x",
    };
    for (String url : cases) assertEquals(String.valueOf(url), "", PageOrigin.of(url));
  }
}
