import { AppModeConfig } from '../config/app_mode_config';
import { MarketplaceAuthService } from '../marketplace/marketplace_auth_service';
import { OperatorAccessService } from '../operator_access/operator_access_service';
import { AccountService } from './account_service';
import { LandingRoutes } from './landing_routes';
import { platform } from '../../platform';
import { MarketplaceSessionStorage, StorageService } from './storage_service';

const marketplace = () => AppModeConfig.isMarketplacePassenger;
const STORE_CHECK = 'velkarion_store_check';

/** The sign-in screen's stored session and code request, from the build's own session store and backend. */
export const SignInBackend = {
  storedPhone(): Promise<string | null> {
    return marketplace() ? MarketplaceSessionStorage.getPhone() : StorageService.getPhone();
  },

  hasStoredSession(): Promise<boolean> {
    return marketplace() ? MarketplaceSessionStorage.hasSession() : StorageService.hasValidAccessToken();
  },

  /** A stored session leads on past sign-in; on the operator platform only with its phone. */
  isUsable(stored: { phone: string | null; valid: boolean }): boolean {
    return marketplace() ? stored.valid : stored.valid && (stored.phone ?? '').trim() !== '';
  },

  /** Whether a stored session that is no longer valid is cleared when sign-in opens (the marketplace keeps its own). */
  get clearsInvalidSession(): boolean {
    return !marketplace();
  },

  async storedLandingRoute(): Promise<string> {
    if (marketplace()) return '/home';
    const [role, isOperatorAdmin] = await Promise.all([StorageService.getUserRole(), StorageService.getIsOperatorAdmin()]);
    return LandingRoutes.landingRouteForRole(role, isOperatorAdmin);
  },

  clearStoredSession(): Promise<void> {
    return marketplace() ? MarketplaceSessionStorage.clearSession() : StorageService.clearSession();
  },

  /**
   * Writes a value and removes it again: fails as the store does when this browser keeps nothing
   * now (a private window, a full disk), before a sign-in spends its one-time code. Every build
   * keeps its session in the one encrypted store.
   */
  async checkStoreKeepsSession(): Promise<void> {
    await platform.secureStore.write(STORE_CHECK, 'ok');
    await platform.secureStore.delete(STORE_CHECK);
  },

  /** What a sign-in stored before the store refused the rest; the workspace choice of the console build stays. */
  dropHalfKeptSession(): Promise<void> {
    return marketplace() ? MarketplaceSessionStorage.clearSession() : StorageService.clearSession({ preserveOperatorAccessToken: AppModeConfig.isAdminAgent });
  },

  sendCode(phone: string): Promise<void> {
    if (marketplace()) return MarketplaceAuthService.sendOtp(phone);
    if (AppModeConfig.isTenantBranded) return AccountService.sendOtp(phone);
    return OperatorAccessService.sendOtp(phone);
  },
};
