export { installPlatform, platform } from './platform';
export type { Platform } from './platform';
export type { KeyValueStore } from './secure_store/types';
export type { AppLinkSource } from './app_links/types';
export type { PackageInfo, PackageInfoSource } from './package_info/types';
export type { PdfOutput } from './pdf_output/types';
export type { AppExit } from './app_exit/types';
export type { ShareChannel } from './share_channel/types';
export type { TextClipboard } from './clipboard/types';
