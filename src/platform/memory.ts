import { MemoryAppExit } from './app_exit/memory';
import { MemoryAppLinkSource } from './app_links/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryExternalAppLauncher } from './external_app_launcher/memory';
import { MemoryPackageInfoSource } from './package_info/memory';
import { MemoryPaymentGateway } from './payment_gateway/memory';
import { MemoryPdfOutput } from './pdf_output/memory';
import type { Platform } from './platform';
import { MemoryKeyValueStore } from './secure_store/memory';
import { MemoryShareChannel } from './share_channel/memory';

export interface MemoryPlatform extends Platform {
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  appLinks: MemoryAppLinkSource;
  packageInfo: MemoryPackageInfoSource;
  pdfOutput: MemoryPdfOutput;
  appExit: MemoryAppExit;
  shareChannel: MemoryShareChannel;
  clipboard: MemoryClipboard;
  paymentGateway: MemoryPaymentGateway;
  launcher: MemoryExternalAppLauncher;
}

export function createMemoryPlatform(): MemoryPlatform {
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
    launcher: new MemoryExternalAppLauncher(),
  };
}
