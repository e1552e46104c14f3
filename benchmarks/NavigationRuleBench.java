import com.tarvex.portalbridge.navigation.NavigationRule;
import com.tarvex.portalbridge.portal.PortalHosts;

/**
 * What the native navigation decision costs next to one java.net.URI parse of the same address,
 * over a fixed corpus of page addresses (portal pages and sub-domains, partners, look-alikes,
 * other sites, links for other apps, the web view's own schemes, local data). Prints the best
 * round's cost per address of each and their ratio. Run by benchmarks/native-navigation.sh.
 */
public final class NavigationRuleBench {
  public static void main(String[] args) throws Exception {
    int rounds = args.length > 0 ? Integer.parseInt(args[0]) : 60;
    PortalHosts hosts = PortalHosts.of("portail.example", "paiement.example.net");
    String[] shapes = {
      "https://portail.example/my/page-%d?q=1#s", "http://portail.example/legacy/%d", "https://www.portail.example/%d",
      "https://paiement.example.net/pay/%d", "https://xportail.example/%d", "https://portail.example.evil.example/%d",
      "https://portail.example@evil.example/%d", "https://site%d.example.org/p", "tel:+33%d",
      "intent://scan/%d#Intent;scheme=zxing;end", "about:blank", "data:text/html,%d", "file:///sdcard/%d",
    };
    String[] urls = new String[11_500];
    for (int i = 0; i < urls.length; i++) urls[i] = String.format(shapes[i % shapes.length], i);
    long sink = 0;
    long decide = Long.MAX_VALUE;
    long parse = Long.MAX_VALUE;
    for (int r = 0; r < rounds; r++) {
      long start = System.nanoTime();
      for (String url : urls) sink += NavigationRule.decide(hosts, url, NavigationRule.Source.PAGE, true).kind.ordinal();
      decide = Math.min(decide, System.nanoTime() - start);
      start = System.nanoTime();
      for (String url : urls) {
        try {
          sink += new java.net.URI(url).hashCode() & 1;
        } catch (java.net.URISyntaxException e) {
          sink++;
        }
      }
      parse = Math.min(parse, System.nanoTime() - start);
    }
    System.out.printf("corpus: %d addresses, %d rounds (checksum %d)%n", urls.length, rounds, sink % 997);
    System.out.printf("new java.net.URI(url):   %.0f ns per address (best round)%n", parse / (double) urls.length);
    System.out.printf("NavigationRule.decide:   %.0f ns per address (best round)%n", decide / (double) urls.length);
    System.out.printf("ratio: %.2f%n", decide / (double) parse);
  }
}
