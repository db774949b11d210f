/*
 * Supplies the English side of the texts that `AppLocalizations` declares, each as a fixed string.
 * The locale name given to the base constructor also steers the shared `semantic` and `booking`
 * wording, so one instance speaks English throughout.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    // Any name not beginning with "gu" would make the shared wording English; this one also
    // becomes the public `localeName`.
    super('en');
  }

  get enterValidMobileNumber() { return 'Please enter a valid mobile number'; }
  get selectFromCity() { return 'Select From City'; }
  get selectToCity() { return 'Select To City'; }
  get searchCityHint() { return 'Search for a city...'; }
  get welcomeTo() { return 'Welcome to'; }
  get mobileNumberLabel() { return 'Mobile Number'; }
  get enterMobileNumberHint() { return 'Enter mobile number'; }
  get sendOtpOnWhatsApp() { return 'Send OTP on WhatsApp'; }
  /**
   * The sentence breaks off at "to" and needs the number shown right after it. Double quotes spare
   * escaping the apostrophe.
   */
  get otpSentOnWhatsAppTo() { return "We've sent a 6-digit OTP on WhatsApp to"; }
  get verifyAndContinue() { return 'Verify & Continue'; }
  get fromLabel() { return 'From'; }
  get toLabel() { return 'To'; }
  get travelDate() { return 'Travel Date'; }
  get passengers() { return 'Passengers'; }
  get searchBuses() { return 'Search Buses'; }
  get passenger() { return 'Passenger'; }
  get anyUpcomingDate() { return 'Any upcoming date'; }
  get chooseYourLanguage() { return 'Choose your language'; }
  get selectPreferredLanguage() { return 'Select your preferred language to continue'; }
  /**
   * The language's name as an English reader sees it; the Gujarati class writes it in Gujarati
   * script.
   */
  get gujarati() { return 'Gujarati'; }
  get continueAction() { return 'Continue'; }
  get seats() { return 'Seats'; }
  get selectPassengers() { return 'Select Passengers'; }
  get adults() { return 'Adults'; }
  get adultsAgeHint() { return 'Ages 12 and above'; }
  get children() { return 'Children'; }
  get childrenAgeHint() { return 'Ages 2 to 12'; }
  get updateSelection() { return 'Update Selection'; }
  get serviceInterruption() { return 'Service Interruption'; }
  /**
   * The line break is part of the text and a test pins it, as it does for `noJourneysAvailable`.
   */
  get signalFading() { return 'The Signal is\nFading.'; }
  get retry() { return 'Retry'; }
  get selectCity() { return 'Select city'; }
  get whereToNext() { return 'Where to\nnext?'; }
  get noJourneysAvailable() { return 'No Journeys\nAvailable'; }
  get noTripsForRoute() { return 'No available trips found for this route right now.'; }
  get modifySearch() { return 'Modify Search'; }
  get availableTrips() { return 'Available Trips'; }
  get departure() { return 'Departure'; }
  get arrival() { return 'Arrival'; }
  get fare() { return 'Fare'; }
  get selectTrip() { return 'Select Trip'; }
}
