import type { AppLocalizations } from './app_localizations';

/** Shared screen wording; each getter holds both texts and picks by the locale. */
export class AppLocalizationsSemanticFallback {
  constructor(private readonly l10n: AppLocalizations) {}

  private get _isGu(): boolean {
    return this.l10n.localeName.toLowerCase().startsWith('gu');
  }

  private _semantic(en: string, gu: string): string {
    return this._isGu ? gu : en;
  }

  get common_cancel() { return this._semantic('Cancel', 'રદ કરો'); }
}
