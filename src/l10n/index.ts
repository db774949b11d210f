export { AppLocalizations } from './app_localizations';


export { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';
export { AppLocalizationsBooking } from './app_localizations_booking';
export { appLocalizationsOf, useAppLocalizations } from './l10n';
export { LocaleContext, isSupportedLocale, useLocaleCode, type SupportedLocale } from './locale';
