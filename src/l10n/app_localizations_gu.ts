import { AppLocalizations } from './app_localizations';

export class AppLocalizationsGu extends AppLocalizations {
  constructor() {
    super('gu');
  }

  get appTitle() { return 'Velkarion Admin'; }
}
