import { BrowserAppExit } from './app_exit/browser';
import { BrowserAppLinkSource } from './app_links/browser';
import { BrowserClipboard } from './clipboard/browser';
import { BrowserExternalAppLauncher } from './external_app_launcher/browser';
import { BrowserPackageInfoSource } from './package_info/browser';
import { BrowserPaymentGateway } from './payment_gateway/browser';
import { BrowserPdfOutput } from './pdf_output/browser';
import type { Platform } from './platform';
import { BrowserPreferences } from './preferences/browser';
import { BrowserSecureStore } from './secure_store/browser';
import { BrowserShareChannel } from './share_channel/browser';

export function createBrowserPlatform(): Platform {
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
    launcher: new BrowserExternalAppLauncher(),
  };
}
