export { AppLocalizations } from './app_localizations';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsGu } from './app_localizations_gu';
export { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';
export { AppLocalizationsBooking } from './app_localizations_booking';
export {
  LocaleContext, appLocalizationsOf, isSupportedLocale, lookupAppLocalizations, resolveLocale, supportedLocales,
  useAppLocalizations, useLocaleCode, type SupportedLocale,
} from './l10n';
