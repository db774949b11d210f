import type { AppFileSystem } from '../app_directories/types';
import { PlatformChannelException, type AppUpdateInstallerChannel } from './types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * A browser has no package installer. Installing is always allowed (a refusal would send every
 * tap to the permission step and never download), and the installer hands the file to the user
 * as a download, to install on the device by hand.
 */
export class BrowserAppUpdateInstaller implements AppUpdateInstallerChannel {
  constructor(private readonly files: AppFileSystem) {}

  async canInstallPackages(): Promise<boolean> {
    return true;
  }

  async openInstallPermissionSettings(): Promise<void> {}

  async openInstaller({ filePath }: { filePath: string }): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(filePath);
    } catch {
      throw new PlatformChannelException('FILE_NOT_FOUND', 'The update file could not be opened.');
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PACKAGE_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = filePath.slice(filePath.lastIndexOf('/') + 1);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next task; a minute is ample on slow devices.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
