/*
 * Supplies the Gujarati side of the texts that `AppLocalizations` declares, each as a fixed
 * string. The tests compare its getter names with those of the English class and want some
 * Gujarati letter in every text, so a string left in English fails.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsGu extends AppLocalizations {
  constructor() {
    // Both wording classes test for this prefix in lower case, so it is what turns `semantic` and
    // `booking` to Gujarati as well.
    super('gu');
  }

  get enterValidMobileNumber() { return 'કૃપા કરીને માન્ય મોબાઇલ નંબર દાખલ કરો'; }
  get selectFromCity() { return 'પ્રસ્થાન શહેર પસંદ કરો'; }
  get selectToCity() { return 'ગંતવ્ય શહેર પસંદ કરો'; }
  get searchCityHint() { return 'શહેર શોધો...'; }
  get welcomeTo() { return 'સ્વાગત છે'; }
  get mobileNumberLabel() { return 'મોબાઇલ નંબર'; }
  get enterMobileNumberHint() { return 'મોબાઇલ નંબર દાખલ કરો'; }
  get sendOtpOnWhatsApp() { return 'WhatsApp પર OTP મોકલો'; }
  /**
   * Unlike the English, this is a complete sentence, so a number shown after it stands on its own
   * instead of finishing the phrase.
   */
  get otpSentOnWhatsAppTo() { return 'અમે WhatsApp પર 6 અંકનો OTP મોકલ્યો છે'; }
  get verifyAndContinue() { return 'ચકાસો અને આગળ વધો'; }
  get fromLabel() { return 'કયા શહેરથી'; }
  get toLabel() { return 'કયા શહેર સુધી'; }
  get travelDate() { return 'મુસાફરી તારીખ'; }
  get passengers() { return 'મુસાફરો'; }
  get searchBuses() { return 'બસ શોધો'; }
  get passenger() { return 'મુસાફર'; }
  get anyUpcomingDate() { return 'કોઈપણ આવતી તારીખ'; }
  get chooseYourLanguage() { return 'તમારી ભાષા પસંદ કરો'; }
  get selectPreferredLanguage() { return 'આગળ વધવા માટે તમારી પસંદગીની ભાષા પસંદ કરો'; }
  get gujarati() { return 'ગુજરાતી'; }
  get continueAction() { return 'આગળ વધો'; }
  get seats() { return 'સીટો'; }
  get selectPassengers() { return 'મુસાફરો પસંદ કરો'; }
  get adults() { return 'વયસ્કો'; }
  get adultsAgeHint() { return 'ઉંમર 12 અને વધુ'; }
  get children() { return 'બાળકો'; }
  get childrenAgeHint() { return 'ઉંમર 2 થી 12'; }
  get updateSelection() { return 'પસંદગી અપડેટ કરો'; }
  get serviceInterruption() { return 'સેવામાં વિક્ષેપ'; }
  get signalFading() { return 'સિગ્નલ\nનબળું પડી રહ્યું છે.'; }
  get retry() { return 'ફરી પ્રયત્ન કરો'; }
  get selectCity() { return 'શહેર પસંદ કરો'; }
  /**
   * The break falls where Gujarati word order allows it, not after the same words as in English; a
   * test pins this text.
   */
  get whereToNext() { return 'હવે\nક્યાં જવું છે?'; }
  get noJourneysAvailable() { return 'હાલમાં કોઈ\nમુસાફરી ઉપલબ્ધ નથી'; }
  get noTripsForRoute() { return 'હાલ માટે આ રૂટ માટે કોઈ ઉપલબ્ધ મુસાફરી મળી નથી.'; }
  get modifySearch() { return 'શોધમાં ફેરફાર કરો'; }
  get availableTrips() { return 'ઉપલબ્ધ મુસાફરીઓ'; }
  get departure() { return 'પ્રસ્થાન'; }
  get arrival() { return 'આગમન'; }
  get fare() { return 'ભાડું'; }
  get selectTrip() { return 'મુસાફરી પસંદ કરો'; }
}
