package com.tarvex.portalbridge.portal

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The screen's questions on addresses, answered by the rule the navigation uses (HttpsPortalPages
// on the hosts the build wrote): TypeScript reads no address itself.
class PortalAddressesModule : Module() {
  // No context yet (no React instance): nothing is the portal's, and it is asked again next time.
  private fun pages(): HttpsPortalPages {
    val context = appContext.reactContext ?: return HttpsPortalPages(null)
    return BuildHosts.portalPages(context)
  }

  override fun definition() = ModuleDefinition {
    Name("PortalAddresses")

    // Synchronous: the screen's first frame needs its start page, and each event's page is
    // checked as it comes. Null: not an https page of the portal.
    Function("portalPageOf") { address: String ->
      pages().pageOf(address)
    }
  }
}
