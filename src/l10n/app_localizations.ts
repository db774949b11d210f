import { AppLocalizationsBooking } from './app_localizations_booking';
import { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';

/** The generated texts of the app in one language (English or Gujarati). */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** Wording shared by several screens. */
  get semantic(): AppLocalizationsSemanticFallback {
    return new AppLocalizationsSemanticFallback(this);
  }

  /** Booking wording shared by the passenger and counter screens. */
  get booking(): AppLocalizationsBooking {
    return new AppLocalizationsBooking(this);
  }

  abstract get appTitle(): string;
}
