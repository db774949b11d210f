/*
 * Puts together the browser's implementation of every service the app reaches through the platform
 * object. Nearly all of them are built on their own, without arguments; the exceptions are the
 * downloader, the digest and the update installer, which work on files and get the file system
 * handed in. Each call builds a fresh set of objects.
 */
import { BrowserAppDirectories, createBrowserFileSystem } from './app_directories/browser';
import { BrowserAppExit } from './app_exit/browser';
import { BrowserAppLinkSource } from './app_links/browser';
import { BrowserAppUpdateInstaller } from './app_update_installer/browser';
import { BrowserClipboard } from './clipboard/browser';
import { WebCryptoFileDigest } from './file_digest/browser';
import { StreamingFileDownloader } from './file_downloader/browser';
import { BrowserExternalAppLauncher } from './external_app_launcher/browser';
import { BrowserPackageInfoSource } from './package_info/browser';
import { BrowserPaymentGateway } from './payment_gateway/browser';
import { BrowserPdfOutput } from './pdf_output/browser';
import type { Platform } from './platform';
import { BrowserPreferences } from './preferences/browser';
import { BrowserSecureStore } from './secure_store/browser';
import { BrowserShareChannel } from './share_channel/browser';

export function createBrowserPlatform(): Platform {
  // One instance is shared on purpose: the downloader writes a file under a path, and the digest
  // and the installer later read the bytes back by that same path. Separate file systems could
  // leave them looking for a file that the downloader put elsewhere.
  const files = createBrowserFileSystem();
  return {
    secureStore: new BrowserSecureStore(),
    preferences: new BrowserPreferences(),
    appLinks: new BrowserAppLinkSource(),
    packageInfo: new BrowserPackageInfoSource(),
    pdfOutput: new BrowserPdfOutput(),
    appExit: new BrowserAppExit(),
    shareChannel: new BrowserShareChannel(),
    clipboard: new BrowserClipboard(),
    paymentGateway: new BrowserPaymentGateway(),
    appDirectories: new BrowserAppDirectories(),
    files,
    fileDownloader: new StreamingFileDownloader(files),
    fileDigest: new WebCryptoFileDigest(files),
    appUpdateInstaller: new BrowserAppUpdateInstaller(files),
    launcher: new BrowserExternalAppLauncher(),
  };
}
