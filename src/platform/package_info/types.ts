/**
 * Describes the app's identity and version, all as text, and their asynchronous source.
 */
export interface PackageInfo {
  readonly appId: string;
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
