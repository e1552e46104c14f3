import { requireNativeModule } from 'expo';

/**
 * The screen's questions on addresses, answered synchronously by the native
 * rule that decides navigation (HttpsPortalPages.java, on the hosts the
 * build wrote): the app's TypeScript reads no address itself.
 */
export interface PortalAddressesBridge {
  /**
   * The page to open for an address from anywhere (a link another app sent,
   * the kept page, a page or origin the web view reports): an https page of
   * the portal or of a sub-domain, as the web view writes it; null otherwise.
   */
  portalPageOf(address: string): string | null;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalAddressesBridge | undefined;

export const portalAddresses: PortalAddressesBridge = {
  portalPageOf(address) {
    nativeModule ??= requireNativeModule<PortalAddressesBridge>('PortalAddresses');
    return nativeModule.portalPageOf(address);
  },
};
