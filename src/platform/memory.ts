import { MemoryAppExit } from './app_exit/memory';
import { MemoryAppLinkSource } from './app_links/memory';
import { MemoryPackageInfoSource } from './package_info/memory';
import { MemoryPdfOutput } from './pdf_output/memory';
import type { Platform } from './platform';
import { MemoryKeyValueStore } from './secure_store/memory';

export interface MemoryPlatform extends Platform {
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  appLinks: MemoryAppLinkSource;
  packageInfo: MemoryPackageInfoSource;
  pdfOutput: MemoryPdfOutput;
  appExit: MemoryAppExit;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    secureStore: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    appLinks: new MemoryAppLinkSource(),
    packageInfo: new MemoryPackageInfoSource(),
    pdfOutput: new MemoryPdfOutput(),
    appExit: new MemoryAppExit(),
  };
}
