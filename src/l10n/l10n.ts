/*
 * Turns a locale code into the object that holds the app's texts. Codes pass through resolveLocale
 * first, so 'fr' ends up as English, and the hook takes its code from LocaleContext.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsGu } from './app_localizations_gu';
import { resolveLocale, useLocaleCode } from './locale';

/**
 * Builds a new instance per call; called directly with 'fr' it throws instead of falling back.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (code === 'en') return new AppLocalizationsEn();
  if (code === 'gu') return new AppLocalizationsGu();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". This should not happen: please report it with the steps that led to it.`,
  );
}

/** The texts for a screen context (its locale code). */
export function appLocalizationsOf(localeCode: string): AppLocalizations {
  return lookupAppLocalizations(resolveLocale(localeCode));
}

export function useAppLocalizations(): AppLocalizations {
  return appLocalizationsOf(useLocaleCode());
}
