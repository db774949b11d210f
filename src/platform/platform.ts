/*
 * Gives the app one place to reach its device facilities while letting the set behind them be
 * swapped. installPlatform stores a set in a module variable, and each getter on `platform` looks
 * that variable up when read. Modules may therefore import `platform` before anything is
 * installed, but reading a facility that early throws.
 */
import type { AppExit } from './app_exit/types';
import type { AppDirectories, AppFileSystem } from './app_directories/types';
import type { AppLinkSource } from './app_links/types';
import type { AppUpdateInstallerChannel } from './app_update_installer/types';
import type { TextClipboard } from './clipboard/types';
import type { FileDigest } from './file_digest/types';
import type { FileDownloader } from './file_downloader/types';
import type { ExternalAppLauncher } from './external_app_launcher/types';
import type { PackageInfoSource } from './package_info/types';
import type { PaymentGateway } from './payment_gateway/types';
import type { PdfOutput } from './pdf_output/types';
import type { KeyValueStore } from './secure_store/types';
import type { ShareChannel } from './share_channel/types';

/** Every device facility the app uses. The entry installs the browser set; tests install the memory set. */
export interface Platform {
  secureStore: KeyValueStore;
  preferences: KeyValueStore;
  appLinks: AppLinkSource;
  packageInfo: PackageInfoSource;
  pdfOutput: PdfOutput;
  appExit: AppExit;
  shareChannel: ShareChannel;
  clipboard: TextClipboard;
  paymentGateway: PaymentGateway;
  appDirectories: AppDirectories;
  files: AppFileSystem;
  fileDownloader: FileDownloader;
  fileDigest: FileDigest;
  appUpdateInstaller: AppUpdateInstallerChannel;
  launcher: ExternalAppLauncher;
}

/**
 * One value for the whole module, so everything importing `platform` sees the same set.
 */
let installed: Platform | null = null;

/**
 * Replaces any earlier set outright. A facility already taken from `platform` and kept in a
 * variable still belongs to the earlier one.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/**
 * Failing here names the real cause, instead of a property read on null somewhere in the caller.
 */
function current(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** Reads through to whatever platform is installed at the moment of the call. */
export const platform: Platform = {
  // Getters rather than plain fields: a field would call current() while this module loads, when
  // `installed` is still null, and throw. Having no setters, a facility can't be replaced singly
  // through `platform`.
  get secureStore() { return current().secureStore; },
  get preferences() { return current().preferences; },
  get appLinks() { return current().appLinks; },
  get packageInfo() { return current().packageInfo; },
  get pdfOutput() { return current().pdfOutput; },
  get appExit() { return current().appExit; },
  get shareChannel() { return current().shareChannel; },
  get clipboard() { return current().clipboard; },
  get paymentGateway() { return current().paymentGateway; },
  get appDirectories() { return current().appDirectories; },
  get files() { return current().files; },
  get fileDownloader() { return current().fileDownloader; },
  get fileDigest() { return current().fileDigest; },
  get appUpdateInstaller() { return current().appUpdateInstaller; },
  get launcher() { return current().launcher; },
};
