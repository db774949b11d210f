import { lazy } from 'react';
import { LANGUAGE_KEY } from '../../core/app_state/app_controller';
import { AppModeConfig, VelkarionAppMode } from '../../core/config/app_mode_config';
import { isBlank } from '../../core/json/json_readers';
import { AppConfigResult } from '../../core/models/app_config_models';
import { AppConfigService, configCheckFailed } from '../../core/services/app_config_service';
import { PassengerApiClient } from '../../core/services/passenger_api_client';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import { platform } from '../../platform';
import { LandingRoutes } from '../../core/services/landing_routes';
import type { AppNavigator, PageEntry } from '../../toolkit/navigator';

const SPLASH_MINIMUM_MS = 3000;
const STARTUP_CHECK_LIMIT_MS = 10_000;
const FALLBACK_LANGUAGE_READ_LIMIT_MS = 2000;

// Loaded only when the configuration gate opens it; asked for as soon as it is known to be needed.
const loadAppUpdateScreen = () => import('../app_update/app_update_screen');
const AppUpdateScreen = lazy(loadAppUpdateScreen);
// Only the marketplace build has a marketplace session to check; the other builds leave its
// client out of their first screen.
const loadMarketplaceAuth = () => import('../../core/marketplace/marketplace_auth_service');

class TimeLimitExceeded extends Error {}

/** The work's result, or a failure once `ms` have passed; the work itself goes on. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  work.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The start-up run of one splash: the check, its limits and the one navigation. "Shown" ends
 * when the splash leaves the screen (replaced, or cleared by a payment-return link).
 */
export class _SplashScreenState {
  private navigated = false;
  private disposed = false;

  constructor(private readonly navigator: AppNavigator, private readonly _startedAt: number, private readonly entry: PageEntry | null) {}

  /** Still on the stack: a page that replaced the splash may still be loading while it stays drawn. */
  private get shown(): boolean {
    return !this.disposed && (this.entry === null || this.navigator.entries.includes(this.entry));
  }

  start(): void {
    // Loading starts with the splash, so the client is there when the session check needs it.
    if (AppModeConfig.isMarketplacePassenger) loadMarketplaceAuth().catch(() => {});
    void this._runStartupGuarded();
  }

  dispose(): void {
    this.disposed = true;
  }

  private async _runStartupGuarded(): Promise<void> {
    try {
      await withinTime(this.checkFlow(), STARTUP_CHECK_LIMIT_MS);
    } catch {
      await this._navigateToStartupFallback();
    }
  }

  private async _navigateToStartupFallback(): Promise<void> {
    if (!this.shown) return;
    if (AppModeConfig.isAdminAgent) {
      await this._replaceNamed('/login');
      return;
    }
    let language: string | null = null;
    try {
      language = await withinTime(platform.preferences.read(LANGUAGE_KEY), FALLBACK_LANGUAGE_READ_LIMIT_MS);
    } catch {
      // No language then.
    }
    if (!this.shown) return;
    await this._replaceNamed(language ? '/login' : '/language');
  }

  private async _waitForMinimumSplash(): Promise<void> {
    const rest = SPLASH_MINIMUM_MS - (Date.now() - this._startedAt);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }

  private async _replaceNamed(route: string, args?: unknown): Promise<void> {
    await this._waitForMinimumSplash();
    if (!this.shown || this.navigated) return;
    this.navigated = true;
    void this.navigator.replaceNamed(route, args);
  }

  private async _replaceWith(config: AppConfigResult): Promise<void> {
    await this._waitForMinimumSplash();
    if (!this.shown || this.navigated) return;
    this.navigated = true;
    void this.navigator.replace(() => <AppUpdateScreen config={config} />);
  }

  async checkFlow(): Promise<void> {
    if (await this._redirectForAppConfigGate()) return;
    switch (AppModeConfig.current) {
      case VelkarionAppMode.marketplacePassenger:
        return this._checkMarketplacePassengerFlow();
      case VelkarionAppMode.adminAgent:
        return this._checkAdminAgentFlow();
      case VelkarionAppMode.tenantBranded:
        return this._checkTenantBrandedFlow();
    }
  }

  /** True when the start-up ends here: the splash is gone, or the update screen takes over. */
  private async _redirectForAppConfigGate(): Promise<boolean> {
    const config = await this._loadAppConfig();
    if (!this.shown) return true;
    if (!config.requiresUpdate && !config.isBlocked) return false;
    void loadAppUpdateScreen();
    await this._replaceWith(config);
    return true;
  }

  private async _loadAppConfig(): Promise<AppConfigResult> {
    try {
      return await AppConfigService.fetchAppConfig();
    } catch (error) {
      return configCheckFailed(error);
    }
  }

  private async _checkAdminAgentFlow(): Promise<void> {
    const hasToken = await StorageService.hasValidAccessToken();
    const phone = await StorageService.getPhone();
    const role = await StorageService.getUserRole();
    const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
    const operatorId = await StorageService.getSelectedOperatorId();
    if (!this.shown) return;
    const signedIn = hasToken && !isBlank(phone) && !isBlank(operatorId);
    if (signedIn) {
      await this._replaceNamed(LandingRoutes.landingRouteForRole(role, isOperatorAdmin));
      return;
    }
    const unfinished = await this._unfinishedSignIn();
    if (!this.shown) return;
    if (unfinished) await this._replaceNamed(unfinished.route, unfinished.args);
    else await this._replaceNamed('/login');
  }

  /**
   * A sign-in that stopped before a workspace was chosen (on the picker or the agent-network
   * onboarding) opens the same screen again while the backend still takes it.
   */
  private async _unfinishedSignIn(): Promise<{ route: string; args: unknown } | null> {
    if (((await StorageService.getOperatorAccessToken())?.trim() ?? '') === '') return null;
    const { OperatorAccessService } = await import('../../core/operator_access/operator_access_service');
    const unfinished = await OperatorAccessService.unfinishedSignIn();
    if (!unfinished) return null;
    return { route: unfinished.step === 'picker' ? '/operator-context-picker' : '/agent-network/onboarding', args: unfinished.result };
  }

  private async _checkTenantBrandedFlow(): Promise<void> {
    const token = await PassengerApiClient.getValidToken();
    const phone = await StorageService.getPhone();
    const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
    const role = await StorageService.getUserRole();
    if (!this.shown) return;
    const signedIn = token !== null && phone !== null && phone !== '';
    await this._replaceNamed(signedIn ? LandingRoutes.landingRouteForRole(role, isOperatorAdmin) : '/login');
  }

  private async _checkMarketplacePassengerFlow(): Promise<void> {
    const language = await platform.preferences.read(LANGUAGE_KEY);
    const hasSession = await MarketplaceSessionStorage.hasSession();
    if (!this.shown) return;
    if (hasSession) {
      try {
        const { MarketplaceAuthService } = await loadMarketplaceAuth();
        await MarketplaceAuthService.me();
        if (this.shown) await this._replaceNamed('/home');
        return;
      } catch {
        // A failure that did not end the session (no connection, a server fault) still starts at home.
        if ((await MarketplaceSessionStorage.hasSession()) && this.shown) {
          await this._replaceNamed('/home');
          return;
        }
      }
    }
    if (!this.shown) return;
    await this._replaceNamed(language ? '/login' : '/language');
  }
}

/** Starts the start-up check of one splash; the returned function ends it when the splash goes. */
export function startSplashCheck(navigator: AppNavigator, startedAt: number, entry: PageEntry | null): () => void {
  const state = new _SplashScreenState(navigator, startedAt, entry);
  state.start();
  return () => state.dispose();
}
