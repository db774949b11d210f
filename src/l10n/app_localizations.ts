/*
 * Defines the set of texts that each language class has to supply, and gives access to two further
 * groups of shared wording. A language class passes its locale name up to the constructor and
 * implements the abstract getters; the shared groups hold both languages themselves and choose by
 * that name.
 */
import { AppLocalizationsBooking } from './app_localizations_booking';
import { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';

/** The generated texts of the app in one language (English or Gujarati). */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** Wording shared by several screens. */
  get semantic(): AppLocalizationsSemanticFallback {
    // A new object is made on each read, so two reads are never the same instance and nothing
    // should be stored on it. It receives the whole texts object and asks it for `localeName`
    // whenever a text is read.
    return new AppLocalizationsSemanticFallback(this);
  }

  /** Booking wording shared by the passenger and counter screens. */
  get booking(): AppLocalizationsBooking {
    return new AppLocalizationsBooking(this);
  }

  /**
   * Being abstract, a getter added here stops both language classes from compiling until each
   * defines it; the test's count of 41 then has to follow.
   */
  abstract get enterValidMobileNumber(): string;
  abstract get selectFromCity(): string;
  abstract get selectToCity(): string;
  abstract get searchCityHint(): string;
  abstract get welcomeTo(): string;
  abstract get mobileNumberLabel(): string;
  abstract get enterMobileNumberHint(): string;
  abstract get sendOtpOnWhatsApp(): string;
  abstract get otpSentOnWhatsAppTo(): string;
  abstract get verifyAndContinue(): string;
  abstract get fromLabel(): string;
  abstract get toLabel(): string;
  abstract get travelDate(): string;
  abstract get passengers(): string;
  abstract get searchBuses(): string;
  abstract get passenger(): string;
  abstract get anyUpcomingDate(): string;
  abstract get chooseYourLanguage(): string;
  abstract get selectPreferredLanguage(): string;
  abstract get gujarati(): string;
  abstract get continueAction(): string;
  abstract get seats(): string;
  abstract get selectPassengers(): string;
  abstract get adults(): string;
  abstract get adultsAgeHint(): string;
  abstract get children(): string;
  abstract get childrenAgeHint(): string;
  abstract get updateSelection(): string;
  abstract get serviceInterruption(): string;
  abstract get signalFading(): string;
  abstract get retry(): string;
  abstract get selectCity(): string;
  abstract get whereToNext(): string;
  abstract get noJourneysAvailable(): string;
  abstract get noTripsForRoute(): string;
  abstract get modifySearch(): string;
  abstract get availableTrips(): string;
  abstract get departure(): string;
  abstract get arrival(): string;
  abstract get fare(): string;
  abstract get selectTrip(): string;
}
