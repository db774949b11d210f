import { LOGO_ASSET } from '../../widgets/app_brand';

const BOOT_SPLASH_ID = 'boot-splash';

/**
 * index.html paints the splash lockup before any script arrives. The splash screen draws the same
 * lockup in the same place; once its logo is decoded, and the frame with it painted, the page's
 * copy is removed, so nothing visibly moves.
 */
export function handOverBootSplash(): void {
  if (typeof document === 'undefined' || !document.getElementById(BOOT_SPLASH_ID)) return;
  const logo = new Image();
  logo.src = LOGO_ASSET;
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(BOOT_SPLASH_ID)?.remove()));
  // A logo that can't be decoded shows the text logo on the screen's side; the copy goes all the same.
  logo.decode().then(remove, remove);
}
