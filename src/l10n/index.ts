export { AppLocalizations } from './app_localizations';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsGu } from './app_localizations_gu';
export { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';
export { AppLocalizationsBooking } from './app_localizations_booking';
export { appLocalizationsOf, lookupAppLocalizations, useAppLocalizations } from './l10n';
export { LocaleContext, isSupportedLocale, resolveLocale, supportedLocales, useLocaleCode, type SupportedLocale } from './locale';
