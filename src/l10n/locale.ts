// The language codes and the frame's locale, apart from the texts, so the first screen can pick
// its language without loading them.
import { createContext, useContext } from 'react';

export const supportedLocales = ['en', 'gu'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** A language the app has no texts for resolves to the first supported one, English. */
export function resolveLocale(code: string): SupportedLocale {
  return isSupportedLocale(code) ? code : 'en';
}

/** The resolved locale code of the screen being drawn, provided by the root frame. */
export const LocaleContext = createContext<SupportedLocale>('en');

export function useLocaleCode(): SupportedLocale {
  return useContext(LocaleContext);
}
