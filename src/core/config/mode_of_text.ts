/**
 * The build mode a build-mode text names; any other text, the empty one too, names the branded
 * build. Without imports, so that the build's own configuration can read it as the app does.
 */
export function modeOfText(text: string): 'marketplacePassenger' | 'adminAgent' | 'tenantBranded' {
  switch (text.trim()) {
    case 'marketplacePassenger':
    case 'marketplace_passenger':
      return 'marketplacePassenger';
    case 'adminAgent':
    case 'admin_agent':
      return 'adminAgent';
    default:
      return 'tenantBranded';
  }
}
