export { installPlatform, platform } from './platform';

export { SecureStoreError, secureStoreFailureOf, type KeyValueStore } from './secure_store/types';

export type { PackageInfo } from './package_info/types';




export { CheckoutOpenError, type CheckoutOptions, type PaymentCheckout } from './payment_gateway/types';

export type { FileDownloader } from './file_downloader/types';

export { PlatformChannelException } from './app_update_installer/types';

export { chatLink, chatPhoneDigits, telLink } from './external_app_launcher/links';
