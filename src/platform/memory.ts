/*
 * Builds the platform that tests run on, with memory versions of the services that would otherwise
 * reach the browser or the device. Its type exposes those concrete classes, so a test can set
 * answers and failures or inspect recorded calls without casting. Downloading and hashing keep
 * their real code and work on the memory file system.
 */
import { MemoryAppDirectories, MemoryFileSystem } from './app_directories/memory';
import { MemoryAppExit } from './app_exit/memory';
import { MemoryAppLinkSource } from './app_links/memory';
import { MemoryAppUpdateInstaller } from './app_update_installer/memory';
import { MemoryClipboard } from './clipboard/memory';
import { WebCryptoFileDigest } from './file_digest/browser';
import { StreamingFileDownloader } from './file_downloader/browser';
import { MemoryExternalAppLauncher } from './external_app_launcher/memory';
import { MemoryPackageInfoSource } from './package_info/memory';
import { MemoryPaymentGateway } from './payment_gateway/memory';
import { MemoryPdfOutput } from './pdf_output/memory';
import type { Platform } from './platform';
import { MemoryKeyValueStore } from './secure_store/memory';
import { MemoryShareChannel } from './share_channel/memory';

/**
 * Narrows the members of Platform to their memory classes. The downloader and the digest keep
 * their general types, since they are the same classes the browser uses.
 */
export interface MemoryPlatform extends Platform {
  /**
   * Same class as "preferences" but a separate instance, so code under test gets two stores.
   */
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  appLinks: MemoryAppLinkSource;
  packageInfo: MemoryPackageInfoSource;
  pdfOutput: MemoryPdfOutput;
  appExit: MemoryAppExit;
  shareChannel: MemoryShareChannel;
  clipboard: MemoryClipboard;
  paymentGateway: MemoryPaymentGateway;
  appDirectories: MemoryAppDirectories;
  files: MemoryFileSystem;
  appUpdateInstaller: MemoryAppUpdateInstaller;
  launcher: MemoryExternalAppLauncher;
}

export function createMemoryPlatform(): MemoryPlatform {
  // Shared by the downloader and the digest, so a downloaded file can be hashed by its path. The
  // memory installer gets no file system because it records the path without opening it.
  const files = new MemoryFileSystem();
  return {
    secureStore: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    appLinks: new MemoryAppLinkSource(),
    packageInfo: new MemoryPackageInfoSource(),
    pdfOutput: new MemoryPdfOutput(),
    appExit: new MemoryAppExit(),
    shareChannel: new MemoryShareChannel(),
    clipboard: new MemoryClipboard(),
    paymentGateway: new MemoryPaymentGateway(),
    appDirectories: new MemoryAppDirectories(),
    files,
    // Downloads and digests are real: fetch answered by the fake platform, Web Crypto, memory files.
    fileDownloader: new StreamingFileDownloader(files),
    fileDigest: new WebCryptoFileDigest(files),
    appUpdateInstaller: new MemoryAppUpdateInstaller(),
    launcher: new MemoryExternalAppLauncher(),
  };
}
