import { platform, PlatformChannelException, type FileDownloader } from '../../platform';
import type { AppVersionControl } from '../models/app_config_models';
import { ApiException } from './api_exception';

const DEFAULT_APK_FILE_NAME = 'velkarion-update.apk';
export const UPDATE_VERIFICATION_FAILED_MESSAGE = 'Update file verification failed. Please try again.';
export const UPDATE_FILE_MISSING_MESSAGE = 'Downloaded update file is not available. Please download again.';
const INSTALLER_FAILED_MESSAGE = 'Unable to open the Android installer.';
const UPDATES_FOLDER = 'updates';

const SAFE_APK_NAME = /^[A-Za-z0-9._+-]+\.apk$/;
const SHA256_LENGTH = 64;

/** How much of the package has arrived: a share from 0 to 1, or null while the size is unknown. */
export class AppUpdateProgress {
  constructor(readonly fraction: number | null) {
    Object.freeze(this);
  }
}

function _safeApkFileName(name: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return DEFAULT_APK_FILE_NAME;
  if (!SAFE_APK_NAME.test(trimmed) || trimmed.includes('/') || trimmed.includes('\\') || trimmed.includes('..')) {
    return DEFAULT_APK_FILE_NAME;
  }
  return trimmed;
}

/**
 * The package address, only over https (a package fetched in the clear could be swapped on the
 * way) and with a path after the host.
 */
function packageAddress(text: string): URL | null {
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/.exec(text);
  if (!parts || parts[1].toLowerCase() !== 'https' || parts[2] === '' || !parts[3].startsWith('/')) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Downloads, checks and hands over the installation package; the screen holds the flow. */
export class AppUpdateService {
  private readonly downloader: FileDownloader = platform.fileDownloader;

  private async _downloadDirectory(): Promise<string> {
    const base = (await platform.appDirectories.externalStorageDirectory()) ?? (await platform.appDirectories.documentsDirectory());
    const directory = `${base.replace(/\/+$/, '')}/${UPDATES_FOLDER}`;
    await platform.files.createDirectory(directory);
    return directory;
  }

  /** Saves the package in "updates" and gives its path. A failed download may leave a part behind. */
  async downloadApk(versionControl: AppVersionControl, onProgress: (progress: AppUpdateProgress) => void): Promise<string> {
    const address = (versionControl.apkUrl ?? '').trim();
    if (address === '') throw new ApiException('Update file is not available right now.');
    const url = packageAddress(address);
    if (!url) throw new ApiException('Update link is invalid.');
    const target = `${await this._downloadDirectory()}/${_safeApkFileName(versionControl.apkFileName)}`;
    if (await platform.files.exists(target)) await platform.files.delete(target);
    await this.downloader.download(url.href, target, (received, total) => {
      onProgress(new AppUpdateProgress(total >= 1 ? received / total : null));
    });
    return target;
  }

  /** Whether the file has the expected digest; fails when that digest is not 64 characters long. */
  async verifySha256(expected: string, file: string): Promise<boolean> {
    const wanted = expected.trim().toLowerCase();
    if (wanted.length !== SHA256_LENGTH) throw new ApiException('Update checksum is missing or invalid.');
    return (await platform.fileDigest.sha256Hex(file)) === wanted;
  }

  /** Removes a package that must not be installed; a file already gone is no failure. */
  async deleteApk(file: string): Promise<void> {
    if (await platform.files.exists(file)) await platform.files.delete(file);
  }

  async canInstallPackages(): Promise<boolean> {
    return (await platform.appUpdateInstaller.canInstallPackages()) === true;
  }

  async openInstallPermissionSettings(): Promise<void> {
    await platform.appUpdateInstaller.openInstallPermissionSettings();
  }

  /**
   * Hands the package to the system installer. Its digest is checked once more first: the file
   * sat on shared storage since the download, and a changed file is deleted, never installed.
   */
  async openInstaller(file: string, expectedSha256: string): Promise<void> {
    if (!(await platform.files.exists(file))) throw new ApiException(UPDATE_FILE_MISSING_MESSAGE);
    if (!(await this.verifySha256(expectedSha256, file))) {
      await this.deleteApk(file);
      throw new ApiException(UPDATE_VERIFICATION_FAILED_MESSAGE);
    }
    try {
      await platform.appUpdateInstaller.openInstaller({ filePath: file });
    } catch (error) {
      if (error instanceof PlatformChannelException) throw new ApiException(error.platformMessage || INSTALLER_FAILED_MESSAGE);
      throw error;
    }
  }
}
