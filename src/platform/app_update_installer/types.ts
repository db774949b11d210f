/** A failure that the native side of a channel reported, with its message when it gave one. */
export class PlatformChannelException extends Error {
  constructor(readonly code: string, readonly platformMessage: string | null = null) {
    super(platformMessage ?? code);
    this.name = 'PlatformChannelException';
  }
}

/** The app's native channel "app_update_installer". */
export interface AppUpdateInstallerChannel {
  /** "canInstallPackages": whether the system lets this app install packages; null when it gave no answer. */
  canInstallPackages(): Promise<boolean | null>;
  /** "openInstallPermissionSettings": opens the system page where the user allows installs from this app. */
  openInstallPermissionSettings(): Promise<void>;
  /** "openInstaller" with "filePath": opens the system installer for the package file. */
  openInstaller(args: { filePath: string }): Promise<void>;
}
