import { AppModeConfig, VelkarionAppMode } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';
import { platform, type PackageInfo } from '../../platform';

// A pending read is kept too, so that requests prepared at the same time share one read.
let cachedPackageInfo: Promise<PackageInfo> | null = null;

function _effectivePackageName(installedAppId: string): string {
  switch (AppModeConfig.current) {
    case VelkarionAppMode.marketplacePassenger:
      return BuildSettings.marketplaceAppId();
    case VelkarionAppMode.adminAgent:
      return BuildSettings.adminAppId();
    case VelkarionAppMode.tenantBranded:
      return installedAppId;
  }
}

function _effectiveAppKey(): string {
  return AppModeConfig.isMarketplacePassenger ? BuildSettings.passengerAppKey() : BuildSettings.adminAppKey();
}

export class AppIdentityService {
  private constructor() {}

  static packageInfo(): Promise<PackageInfo> {
    if (cachedPackageInfo) return cachedPackageInfo;
    const reading = platform.packageInfo.read();
    cachedPackageInfo = reading;
    reading.catch(() => {
      if (cachedPackageInfo === reading) cachedPackageInfo = null;
    });
    return reading;
  }

  /** Forgets the package information, so that the next headers carry a newly installed build's version. */
  static clearPackageInfoCache(): void {
    cachedPackageInfo = null;
  }

  /**
   * The five identity headers, always in the same order.
   * `bypassInDebug` is accepted from callers but changes nothing.
   */
  static async appIdentityHeaders(_options: { bypassInDebug?: boolean } = {}): Promise<Record<string, string>> {
    const info = await AppIdentityService.packageInfo();
    const headers: Record<string, string> = {};
    headers['X-App-Key'] = _effectiveAppKey();
    headers['X-App-Platform'] = 'android';
    headers['X-App-Package'] = _effectivePackageName(info.appId);
    headers['X-App-Version'] = info.versionName;
    headers['X-App-Build'] = String(info.buildNumber);
    return headers;
  }
}
