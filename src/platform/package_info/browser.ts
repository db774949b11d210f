import type { PackageInfo, PackageInfoSource } from './types';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_ID__: string;

/** The web build carries its package facts from package.json, set at build time. */
export class BrowserPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return { appId: __APP_ID__, versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
