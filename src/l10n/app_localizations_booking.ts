/** The one thing the wording reads of the app's texts: their language. */
interface Localized {
  /**
   * Declaring just this field lets `AppLocalizations` fit by its shape, so this module need not
   * import the one that already imports it.
   */
  readonly localeName: string;
}

/**
 * Only exactly 1 gives the bare noun; 0, 2 and everything else get the 's', as in "0 more adult
 * berths".
 */
const plural = (count: number) => (count === 1 ? '' : 's');

/** Booking wording; the counted texts keep the digits 0 to 9 in both languages. */
export class AppLocalizationsBooking {
  /**
   * Keeps the texts object rather than a copy of its locale name, so a subclass that overrides
   * `localeName` is respected.
   */
  constructor(private readonly l10n: Localized) {}

  get isGujarati(): boolean {
    // The test is case-sensitive and looks at the start only: 'gu' and 'gu_IN' are Gujarati, while
    // 'GU', 'en' and all other names lead to English.
    return this.l10n.localeName.startsWith('gu');
  }

  /**
   * Both texts are already built when this is called, so the counted methods fill in both
   * templates and drop one. There is no fallback between them: an empty string given for a
   * language would be shown as it is.
   */
  private pick(en: string, gu: string): string {
    return this.isGujarati ? gu : en;
  }

  /**
   * From here on each getter picks again on every read and caches nothing. The tests want 68 of
   * them, each with some Gujarati letter and with a Gujarati text that differs from the English.
   */
  get pleaseSelectLanguage() { return this.pick('Please select a language', 'કૃપા કરીને ભાષા પસંદ કરો'); }
  get continueInGujarati() { return this.pick('Continue in Gujarati', 'ગુજરાતીમાં આગળ વધો'); }
  /**
   * The Gujarati text keeps the word "English" in Latin letters, and a test pins it that way.
   */
  get continueInEnglish() { return this.pick('Continue in English', 'English માં આગળ વધો'); }
  get accessTokenMissingMessage() { return this.pick('Access token missing in verify response', 'વેરિફાય જવાબમાં એક્સેસ ટોકન મળ્યું નથી'); }
  get enterCompleteOtp() { return this.pick('Enter complete OTP', 'પૂર્ણ OTP દાખલ કરો'); }
  get verifyMobileTitle() { return this.pick('Verify your mobile', 'તમારો મોબાઇલ ચકાસો'); }
  get bookTicketTitle() { return this.pick('Book Ticket', 'ટિકિટ બુક કરો'); }
  /**
   * The age of 10 is written into both texts, and again into both texts of `childChargeWarning`,
   * so a changed limit means editing four strings.
   */
  get childSeatNotice() { return this.pick('Children do not need a separate seat by default. If your child is above 10 years old, the bus operator may charge extra or ask you to book a seat.', 'બાળકોને ડિફોલ્ટ રીતે અલગ સીટની જરૂર નથી. જો તમારું બાળક 10 વર્ષથી મોટું હોય તો બસ ઓપરેટર વધારું ભાડું લઈ શકે અથવા તમને સીટ બુક કરવા કહી શકે.'); }
  /**
   * The number one is part of the wording here; `adultBerthsRequiredHint` is the message that
   * takes a count.
   */
  get selectAtLeastOneBerth() { return this.pick('Select at least one berth.', 'ઓછામાં ઓછી એક બર્થ પસંદ કરો.'); }
  get swipeHorizontallyToSwitchDecks() { return this.pick('Swipe horizontally to switch decks.', 'માળ બદલવા માટે આડા સ્વાઇપ કરો.'); }
  get premiumLabel() { return this.pick('Premium', 'પ્રીમિયમ'); }
  get busServiceFallback() { return this.pick('Bus Service', 'બસ સેવા'); }
  get destinationFallback() { return this.pick('Destination', 'ગંતવ્ય'); }
  /**
   * In Gujarati this is the same word as `departure` in `AppLocalizationsGu`, so the two cannot be
   * told apart by their text.
   */
  get originFallback() { return this.pick('Origin', 'પ્રસ્થાન'); }
  get missingTripDetailsForSeatSelection() { return this.pick('Missing trip details for seat selection.', 'સીટ પસંદ કરવા માટે ટ્રિપની વિગતો મળી નથી.'); }
  get selectSeatTitle() { return this.pick('Select Seat', 'સીટ પસંદ કરો'); }
  get upperDeckLabel() { return this.pick('Upper Deck', 'ઉપરનો માળ'); }
  get lowerDeckLabel() { return this.pick('Lower Deck', 'નીચેનો માળ'); }
  get noSeatsFoundForDeck() { return this.pick('No seats found for this deck.', 'આ માળ માટે કોઈ સીટ મળી નથી.'); }
  /**
   * This and the next three getters name the states a seat can be shown in, so they should stay
   * distinct from each other in both languages.
   */
  get bookedLabel() { return this.pick('Booked', 'બુક થયેલ'); }
  get heldLabel() { return this.pick('Held', 'હોલ્ડ'); }
  get selectedLabel() { return this.pick('Selected', 'પસંદ કરેલ'); }
  get availableLabel() { return this.pick('Available', 'ઉપલબ્ધ'); }
  /**
   * The Gujarati matches `continueAction` in `AppLocalizationsGu`, although the English words
   * differ.
   */
  get proceedAction() { return this.pick('Proceed', 'આગળ વધો'); }
  get someSeatsCouldNotBeHeld() { return this.pick('Some selected seats could not be held. Please refresh and try again.', 'પસંદ કરેલી કેટલીક સીટ હોલ્ડ થઈ શકી નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.'); }
  get boardingDroppingMustDiffer() { return this.pick('Boarding point and dropping point cannot be the same.', 'ચડવાનું સ્થળ અને ઉતરવાનું સ્થળ એક જ ન હોઈ શકે.'); }
  get pleaseSelectDroppingPoint() { return this.pick('Please select a dropping point.', 'કૃપા કરીને ઉતરવાનું સ્થળ પસંદ કરો.'); }
  get pleaseSelectBoardingPoint() { return this.pick('Please select a boarding point.', 'કૃપા કરીને ચડવાનું સ્થળ પસંદ કરો.'); }
  get pleaseCompleteAllPassengerDetails() { return this.pick('Please complete all passenger details.', 'કૃપા કરીને બધી પ્રવાસી વિગતો પૂર્ણ કરો.'); }
  get droppingPointLabel() { return this.pick('Dropping Point', 'ઉતરવાનું સ્થળ'); }
  get selectOptionLabel() { return this.pick('Select', 'પસંદ કરો'); }
  get boardingPointLabel() { return this.pick('Boarding Point', 'ચડવાનું સ્થળ'); }
  get boardingDroppingTitle() { return this.pick('Boarding & Dropping', 'ચડવાનું અને ઉતરવાનું સ્થળ'); }
  /**
   * The capitals are stored in the English text itself, as in `payNowAction`, `statusReadyAction`
   * and `reviewBeforePayingLabel`. Gujarati script has no letter case, so its texts have no
   * counterpart to them.
   */
  get previewAction() { return this.pick('PREVIEW', 'પ્રિવ્યુ'); }
  get emailOptionalLabel() { return this.pick('Email (optional)', 'ઇમેઇલ (વૈકલ્પિક)'); }
  get phoneNumberOptionalLabel() { return this.pick('Phone Number (optional)', 'ફોન નંબર (વૈકલ્પિક)'); }
  get phoneNumberLabel() { return this.pick('Phone Number', 'ફોન નંબર'); }
  get otherLabel() { return this.pick('Other', 'અન્ય'); }
  get femaleLabel() { return this.pick('Female', 'સ્ત્રી'); }
  get maleLabel() { return this.pick('Male', 'પુરુષ'); }
  get genderLabel() { return this.pick('Gender', 'જાતિ'); }
  get ageLabel() { return this.pick('Age', 'ઉંમર'); }
  get fullNameLabel() { return this.pick('Full Name', 'પૂરું નામ'); }
  get childChargeWarning() { return this.pick('If the child is above 10, the operator may charge extra or ask for a separate seat.', 'જો બાળક 10 વર્ષથી મોટું હોય તો ઓપરેટર વધારું ભાડું લઈ શકે અથવા અલગ સીટ માંગી શકે.'); }
  get adultPassengerLabel() { return this.pick('Adult Passenger', 'પુખ્ત પ્રવાસી'); }
  get childPassengerLabel() { return this.pick('Child Passenger', 'બાળક પ્રવાસી'); }
  get invalidEmailMessage() { return this.pick('Invalid email', 'અમાન્ય ઇમેઇલ'); }
  get invalidPhoneNumberMessage() { return this.pick('Invalid phone', 'અમાન્ય ફોન નંબર'); }
  get enterPhoneNumberMessage() { return this.pick('Enter phone number', 'ફોન નંબર દાખલ કરો'); }
  get invalidAgeMessage() { return this.pick('Invalid age', 'અમાન્ય ઉંમર'); }
  get enterFullNameMessage() { return this.pick('Enter full name', 'પૂરું નામ દાખલ કરો'); }
  /**
   * States the rule of one passenger profile for each selected seat, so it has to change together
   * with that rule.
   */
  get passengerInformationHint() { return this.pick('Each selected seat needs one passenger profile. Child seats remain optional from the previous step.', 'પસંદ કરેલી દરેક સીટ માટે એક પ્રવાસી પ્રોફાઇલ જરૂરી છે. બાળક સીટ અગાઉના પગથિયાથી વૈકલ્પિક છે.'); }
  get passengerInformationTitle() { return this.pick('Passenger Information', 'પ્રવાસીની માહિતી'); }
  get busOperatorFallback() { return this.pick('Bus Operator', 'બસ ઓપરેટર'); }
  get missingPassengerDetailsArguments() { return this.pick('Missing passenger details arguments.', 'પ્રવાસીની વિગતો માટે જરૂરી માહિતી મળી નથી.'); }
  get passengerDetailsTitle() { return this.pick('Passenger Details', 'પ્રવાસીની વિગતો'); }
  get payNowAction() { return this.pick('PAY NOW', 'હમણાં ચૂકવો'); }
  get statusReadyAction() { return this.pick('STATUS READY', 'સ્થિતિ તૈયાર'); }
  get amountLabel() { return this.pick('Amount', 'રકમ'); }
  get ticketStatusTitle() { return this.pick('Ticket status', 'ટિકિટની સ્થિતિ'); }
  get paymentLabel() { return this.pick('Payment', 'ચુકવણી'); }
  get bookingLabel() { return this.pick('Booking', 'બુકિંગ'); }
  /**
   * Uses a different Gujarati word from `passengers` in `AppLocalizationsGu`, though both are
   * "Passengers" in English.
   */
  get passengersTitle() { return this.pick('Passengers', 'પ્રવાસીઓ'); }
  /**
   * Holds the unit alone, without a number or a space, and the English stays plural for an age of
   * 1.
   */
  get yearsShortLabel() { return this.pick('yrs', 'વર્ષ'); }
  get droppingLabel() { return this.pick('Dropping', 'ઉતરવાનું'); }
  get boardingLabel() { return this.pick('Boarding', 'ચડવાનું'); }
  get reviewBeforePayingLabel() { return this.pick('REVIEW BEFORE PAYING', 'ચુકવણી પહેલાં સમીક્ષા કરો'); }
  get ticketPreviewTitle() { return this.pick('Ticket Preview', 'ટિકિટ પ્રિવ્યુ'); }

  /**
   * For 2 the English reads "Select 2 more adult berths." and for 1 the 's' is dropped; the
   * Gujarati wording is the same for every count. The count is not checked, so 0 also gives a full
   * sentence.
   */
  selectMoreAdultBerths(count: number): string {
    return this.pick(`Select ${count} more adult berth${plural(count)}.`, `હજુ ${count} વધુ એડલ્ટ બર્થ પસંદ કરો.`);
  }

  /**
   * Takes the minimum itself, not how many are still to be chosen, which is what
   * `selectMoreAdultBerths` words.
   */
  adultBerthsRequiredHint(count: number): string {
    return this.pick(
      `Select at least ${count} adult berth${plural(count)}. Child seats are optional.`,
      `ઓછામાં ઓછા ${count} એડલ્ટ બર્થ પસંદ કરો. બાળક સીટ વૈકલ્પિક છે.`,
    );
  }

  /**
   * Does not go through `plural`: a limit of 1 reads "Max 1 berths per booking.", and the tests
   * expect exactly that.
   */
  maxBerthsPerBooking(count: number): string {
    return this.pick(`Max ${count} berths per booking.`, `એક બુકિંગમાં વધુમાં વધુ ${count} બર્થ પસંદ કરી શકાય.`);
  }

  /**
   * One English form for every count, so 1 gives "1 seats"; the tests pin this too.
   */
  seatsBadge(count: number): string {
    return this.pick(`${count} seats`, `${count} સીટ`);
  }

  /**
   * The amount is text and goes in unchanged, so any rounding or grouping is done beforehand. "Rs"
   * is already in the sentence: '450' gives "Rs 450", and an amount with its own currency sign
   * would show both.
   */
  fareStartsAtPerSeat(amount: string): string {
    return this.pick(`Fare starts at Rs ${amount} per seat`, `દર સીટ ભાડું Rs ${amount} થી શરૂ થાય છે`);
  }

  /**
   * A method without parameters, not a getter, so it has to be called with parentheses and is not
   * among the 68 counted getters.
   */
  premiumTravelExperienceFor(): string {
    return this.pick('Join Velkarion Admin for a premium travel experience', 'Velkarion Admin સાથે પ્રીમિયમ મુસાફરીનો અનુભવ મેળવો');
  }
}
