import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsGu } from './app_localizations_gu';

export const supportedLocales = ['en', 'gu'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** A language the app has no texts for resolves to the first supported one, English. */
export function resolveLocale(code: string): SupportedLocale {
  return isSupportedLocale(code) ? code : 'en';
}

export function lookupAppLocalizations(code: string): AppLocalizations {
  if (code === 'en') return new AppLocalizationsEn();
  if (code === 'gu') return new AppLocalizationsGu();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". This should not happen: please report it with the steps that led to it.`,
  );
}

/** The resolved locale code of the screen being drawn, provided by the root frame. */
export const LocaleContext = createContext<SupportedLocale>('en');

export function useLocaleCode(): SupportedLocale {
  return useContext(LocaleContext);
}

/** The texts for a screen context (its locale code). */
export function appLocalizationsOf(localeCode: string): AppLocalizations {
  return lookupAppLocalizations(resolveLocale(localeCode));
}

export function useAppLocalizations(): AppLocalizations {
  return appLocalizationsOf(useLocaleCode());
}
