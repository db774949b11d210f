/** The one thing the wording reads of the app's texts: their language. */
interface Localized {
  /**
   * The same narrow shape as in the booking wording: the texts object fits it without being
   * imported, which keeps the two modules from importing each other.
   */
  readonly localeName: string;
}

/** Shared screen wording; each getter holds both texts and picks by the locale. */
export class AppLocalizationsSemanticFallback {
  /**
   * Holds a reference to the texts object and nothing else, so creating one on each read of
   * `semantic` costs little.
   */
  constructor(private readonly l10n: Localized) {}

  /**
   * Lower-cases the name before looking at its start, so 'gu', 'gu_IN' and 'GU' all count as
   * Gujarati. The booking wording skips that step, so for 'GU' these texts are Gujarati while the
   * booking ones are English. The leading underscore matters as well: the test helper leaves out
   * such names when it counts the getters.
   */
  private get _isGu(): boolean {
    return this.l10n.localeName.toLowerCase().startsWith('gu');
  }

  /**
   * Every getter below passes English first and Gujarati second. Both are plain strings, so
   * swapping them would compile; the tests would catch it, because they look for a Gujarati letter
   * in the Gujarati reading.
   */
  private _semantic(en: string, gu: string): string {
    return this._isGu ? gu : en;
  }

  /**
   * The part of a name before the underscore groups the texts by where they belong. The tests
   * expect 128 getters in all, so adding or removing one means changing that number too.
   */
  get addBus_discardChanges() { return this._semantic('Discard Changes', 'ફેરફારો રદ કરો'); }
  get addBus_saveBusEntry() { return this._semantic('Save Bus Entry', 'બસની વિગતો સાચવો'); }
  get addBus_sofa() { return this._semantic('Sofa', 'સોફા'); }
  get addBus_ladies() { return this._semantic('Ladies', 'મહિલા'); }
  get addBus_sleeper() { return this._semantic('Sleeper', 'સ્લીપર'); }
  get addBus_normal() { return this._semantic('Normal', 'સામાન્ય'); }
  get addBus_seatPricing() { return this._semantic('Seat Pricing', 'સીટ ભાડું'); }
  get addBus_premiumComfort() { return this._semantic('Premium Comfort', 'પ્રીમિયમ આરામ'); }
  get addBus_sleeperBerths() { return this._semantic('Sleeper Berths', 'સ્લીપર બર્થ'); }
  get addBus_powerOutlets() { return this._semantic('Power Outlets', 'પાવર પોઇન્ટ'); }
  get addBus_chargingPoints() { return this._semantic('Charging Points', 'ચાર્જિંગ પોઇન્ટ'); }
  get addBus_connectivity() { return this._semantic('Connectivity', 'કનેક્ટિવિટી'); }
  /**
   * "WiFi" stays in Latin letters in the Gujarati text, and a test looks for it there.
   */
  get addBus_highSpeedWifi() { return this._semantic('High-Speed WiFi', 'હાઇ-સ્પીડ WiFi'); }
  get addBus_climateControl() { return this._semantic('Climate Control', 'તાપમાન નિયંત્રણ'); }
  /**
   * The Gujarati adds "(AC)" after the transliterated term; a test requires those two letters, so
   * they have to survive any rewording.
   */
  get addBus_airConditioning() { return this._semantic('Air Conditioning', 'એર કન્ડિશનિંગ (AC)'); }
  get addBus_amenitiesComfort() { return this._semantic('Amenities and Comfort', 'સુવિધાઓ અને આરામ'); }
  get addBus_status() { return this._semantic('Status', 'સ્થિતિ'); }
  get addBus_registration() { return this._semantic('Registration', 'નોંધણી'); }
  get addBus_capacity() { return this._semantic('Capacity', 'ક્ષમતા'); }
  get addBus_busType() { return this._semantic('Bus Type', 'બસનો પ્રકાર'); }
  get addBus_identification() { return this._semantic('Bus Identification', 'બસની ઓળખ'); }
  get busFleet_title() { return this._semantic('Bus Fleet', 'બસો'); }
  get busFleet_vehicleInventory() { return this._semantic('Vehicle Inventory', 'વાહનોની યાદી'); }
  get busFleet_searchRegistrationOrName() { return this._semantic('Search registration or name', 'નોંધણી નંબર અથવા નામ શોધો'); }
  get busFleet_fleetOverview() { return this._semantic('Fleet Overview', 'બસોની ઝાંખી'); }
  get busFleet_totalSeats() { return this._semantic('Total Seats', 'કુલ સીટો'); }
  get busFleet_onRoute() { return this._semantic('On Route', 'રૂટ પર'); }
  /**
   * Gujarati uses the plain word for buses where the English says fleet, here and in
   * `busFleet_title`.
   */
  get busFleet_totalFleet() { return this._semantic('Total Fleet', 'કુલ બસો'); }
  get busFleet_editSeatLayout() { return this._semantic('Edit Seat Layout', 'સીટ લેઆઉટ બદલો'); }
  /**
   * The sentence lists bookings, revenue, buses and upcoming trips, so it goes out of date if what
   * the overview covers changes.
   */
  get adminDashboard_liveOverview() { return this._semantic('Live overview for bookings, revenue, buses, and upcoming trips', 'બુકિંગ, આવક, બસો અને આવનારી ટ્રિપ્સની લાઇવ માહિતી'); }
  get adminDashboard_dashboard() { return this._semantic('Dashboard', 'ડેશબોર્ડ'); }
  /**
   * Shares its Gujarati with `reports_activeFleet`, while "Active Buses" and "Active Fleet" differ
   * in English. A test holds both facts, so rewording one side alone in Gujarati breaks it.
   */
  get adminDashboard_activeBuses() { return this._semantic('Active Buses', 'ચાલુ બસો'); }
  get adminDashboard_upcomingTrips() { return this._semantic('Upcoming Trips', 'આવનારી ટ્રિપ્સ'); }
  get adminDashboard_revenueToday() { return this._semantic('Revenue Today', 'આજની આવક'); }
  get adminDashboard_bookingsToday() { return this._semantic('Bookings Today', 'આજના બુકિંગ'); }
  get adminDashboard_recentBookings() { return this._semantic('Recent Bookings', 'તાજેતરના બુકિંગ'); }
  get adminDashboard_passengerManifest() { return this._semantic('Passenger Manifest', 'મુસાફર મેનિફેસ્ટ'); }
  /**
   * Both texts equal those of `bookTicketTitle` in the booking wording; the two are stored
   * separately, so a new wording has to be entered twice.
   */
  get adminDashboard_bookTicket() { return this._semantic('Book Ticket', 'ટિકિટ બુક કરો'); }
  get adminDashboard_actions() { return this._semantic('Actions', 'કામ'); }
  get routeCreate_saveRoute() { return this._semantic('Save Route', 'રૂટ સાચવો'); }
  get routeCreate_droppingPoints() { return this._semantic('Dropping Points', 'ઉતરવાના સ્થળો'); }
  get routeCreate_boardingPoints() { return this._semantic('Boarding Points', 'ચડવાના સ્થળો'); }
  get routeCreate_duration() { return this._semantic('Duration', 'સમયગાળો'); }
  /**
   * The unit alone, in capitals in English; the number it belongs to is not part of the text.
   */
  get routeCreate_km() { return this._semantic('KM', 'કિમી'); }
  get routeCreate_distance() { return this._semantic('Distance', 'અંતર'); }
  /**
   * This and `routeCreate_fromCity` have the same Gujarati as `toLabel` and `fromLabel` in
   * `AppLocalizationsGu`, while the English here adds "City".
   */
  get routeCreate_toCity() { return this._semantic('To City', 'કયા શહેર સુધી'); }
  get routeCreate_fromCity() { return this._semantic('From City', 'કયા શહેરથી'); }
  get routeCreate_basicInformation() { return this._semantic('Basic Information', 'મૂળભૂત માહિતી'); }
  get routeCreate_createRoute() { return this._semantic('Create Route', 'રૂટ બનાવો'); }
  /**
   * Says that the point goes before the route is saved, so it fits only a point on a route still
   * being edited.
   */
  get routeCreate_removePointMessage() { return this._semantic('This point will be removed before the route is saved.', 'રૂટ સાચવતા પહેલાં આ સ્થળ દૂર થઈ જશે.'); }
  get routeCreate_removePointTitle() { return this._semantic('Remove point?', 'સ્થળ દૂર કરવું?'); }
  get routeCreate_noDroppingPoints() { return this._semantic('No Dropping Points Added Yet', 'હજુ સુધી કોઈ ઉતરવાનું સ્થળ ઉમેર્યું નથી'); }
  get routeCreate_noBoardingPoints() { return this._semantic('No Boarding Points Added Yet', 'હજુ સુધી કોઈ ચડવાનું સ્થળ ઉમેર્યું નથી'); }
  get routeCreate_addDroppingPoint() { return this._semantic('+ Add Dropping Point', '+ ઉતરવાનું સ્થળ ઉમેરો'); }
  /**
   * The leading "+ " belongs to the text in both languages, here and in
   * `routeCreate_addDroppingPoint`, and a test pins it in English. A button that draws its own
   * plus sign would show two.
   */
  get routeCreate_addBoardingPoint() { return this._semantic('+ Add Boarding Point', '+ ચડવાનું સ્થળ ઉમેરો'); }
  get routeCreate_addressNotSet() { return this._semantic('Address not set', 'સરનામું ઉમેર્યું નથી'); }
  get boardingPointDialog_savePoint() { return this._semantic('Save Point', 'સ્થળ સાચવો'); }
  /**
   * The Gujarati equals that of `common_cancel`, so "Discard" and "Cancel" look the same to a
   * Gujarati reader and should not stand side by side as different choices.
   */
  get boardingPointDialog_discard() { return this._semantic('Discard', 'રદ કરો'); }
  get boardingPointDialog_fullAddress() { return this._semantic('Full Address', 'પૂરું સરનામું'); }
  get boardingPointDialog_scheduledTime() { return this._semantic('Scheduled Time', 'સમય'); }
  get boardingPointDialog_locationName() { return this._semantic('Location Name', 'સ્થળનું નામ'); }
  /**
   * Speaks of a stop, not of boarding or dropping, as do the labels above it, so these words suit
   * either kind of point.
   */
  get boardingPointDialog_description() { return this._semantic('Add the stop name, scheduled time, and address', 'સ્ટોપનું નામ, સમય અને સરનામું ઉમેરો'); }
  /**
   * The same words as `routeCreate_addBoardingPoint` without the plus sign, in both languages.
   */
  get boardingPointDialog_title() { return this._semantic('Add Boarding Point', 'ચડવાનું સ્થળ ઉમેરો'); }
  /**
   * The only text with this prefix; the boarding and dropping titles are what tell the two kinds
   * of point apart.
   */
  get droppingPointDialog_title() { return this._semantic('Add Dropping Point', 'ઉતરવાનું સ્થળ ઉમેરો'); }
  get routeManage_routeManagement() { return this._semantic('Route Management', 'રૂટ વ્યવસ્થા'); }
  get routeManage_liveRoutes() { return this._semantic('Live Routes', 'ચાલુ રૂટ'); }
  get routeManage_create() { return this._semantic('Create', 'બનાવો'); }
  /**
   * In English this is "Transit Network" against "Route Management" for
   * `routeManage_routeManagement`, but the Gujarati is one and the same. A screen that shows both
   * would repeat itself in Gujarati, which it can notice by comparing the two texts.
   */
  get routeManage_title() { return this._semantic('Transit Network', 'રૂટ વ્યવસ્થા'); }
  get routeManage_trips() { return this._semantic('Trips', 'ટ્રિપ્સ'); }
  /**
   * Matches `droppingLabel` of the booking wording in both languages, as `routeManage_boarding`
   * matches `boardingLabel`.
   */
  get routeManage_dropping() { return this._semantic('Dropping', 'ઉતરવાનું'); }
  get routeManage_boarding() { return this._semantic('Boarding', 'ચડવાનું'); }
  get routeManage_searchRoutesRegions() { return this._semantic('Search Routes or Regions', 'રૂટ કે વિસ્તાર શોધો'); }
  get reports_quarterly() { return this._semantic('Quarterly', 'ત્રિમાસિક'); }
  get reports_monthly() { return this._semantic('Monthly', 'માસિક'); }
  get reports_weekly() { return this._semantic('Weekly', 'સાપ્તાહિક'); }
  get reports_averageFilledSeats() { return this._semantic('Average filled seats', 'સરેરાશ ભરાયેલી સીટો'); }
  get reports_occupancy() { return this._semantic('Occupancy', 'સીટ ભરાવદર'); }
  /**
   * Not the same Gujarati as `CONFIRMED_WORDS` in the status words, though both read "Confirmed"
   * in English. Code that matches on the shown text would therefore work in one language only.
   */
  get reports_confirmed() { return this._semantic('Confirmed', 'પુષ્ટિ થયેલ'); }
  get reports_paidCollections() { return this._semantic('Paid collections', 'ચુકવણી થયેલી વસૂલાત'); }
  get reports_revenue() { return this._semantic('Revenue', 'આવક'); }
  get reports_selectedReportWindow() { return this._semantic('Selected report window', 'પસંદ કરેલો સમયગાળો'); }
  get reports_totalBookings() { return this._semantic('Total Bookings', 'કુલ બુકિંગ'); }
  get reports_online() { return this._semantic('Online', 'ઓનલાઇન'); }
  /**
   * Names online and cash as the two kinds of collection; a further kind would need this text
   * changed as well as a label of its own.
   */
  get reports_onlineCashCollections() { return this._semantic('Online and Cash Collections', 'ઓનલાઇન અને રોકડ વસૂલાત'); }
  get reports_collectionMix() { return this._semantic('Collection Mix', 'વસૂલાતનું વિભાજન'); }
  get reports_payments() { return this._semantic('Payments', 'ચુકવણીઓ'); }
  get reports_trendDataUnavailable() { return this._semantic('Trend data is not available yet', 'ટ્રેન્ડ ડેટા હજુ ઉપલબ્ધ નથી'); }
  get reports_selectedRangeCollections() { return this._semantic('Selected Range Collections', 'પસંદ કરેલા સમયગાળાની વસૂલાત'); }
  get reports_revenueTrends() { return this._semantic('Revenue Trends', 'આવકનો ટ્રેન્ડ'); }
  /**
   * The English names the tenant's booking history, while the Gujarati says only that the figures
   * follow the booking history of the selected period.
   */
  get reports_tenantBookingHistoryNote() { return this._semantic('Based on tenant booking history for the selected period', 'પસંદ કરેલા સમયના બુકિંગ ઇતિહાસ મુજબ'); }
  get reports_activeFleet() { return this._semantic('Active Fleet', 'ચાલુ બસો'); }
  get reports_avgFrequency() { return this._semantic('Avg Frequency', 'સરેરાશ આવર્તન'); }
  get reports_repeatRate() { return this._semantic('Repeat Rate', 'ફરી બુકિંગ દર'); }
  /**
   * The action, with its verb; `journeyDetails_cancellation` is the matching noun, and in Gujarati
   * the two differ by the last word alone.
   */
  get journeyDetails_cancelBooking() { return this._semantic('Cancel Booking', 'બુકિંગ રદ કરો'); }
  /**
   * The Gujarati is worded as how many hours before the bus leaves, so a plain number of hours
   * fits under either heading.
   */
  get journeyDetails_hoursBeforeDeparture() { return this._semantic('Hours Before Departure', 'બસ ઉપડવાના કેટલા કલાક પહેલાં'); }
  get journeyDetails_deduction() { return this._semantic('Deduction', 'કપાત'); }
  /**
   * Promises cancelling only before departure and leaves the refund to the operator's policy,
   * naming no amount or percentage. It is fixed text and checks nothing, so the caller has to
   * decide when it applies.
   */
  get journeyDetails_cancellationMessage() { return this._semantic('You can cancel this booking before departure. Refund will follow the operator policy.', 'બસ ઉપડે તે પહેલાં તમે આ બુકિંગ રદ કરી શકો છો. રિફંડ ઓપરેટરની નીતિ મુજબ મળશે.'); }
  get journeyDetails_cancellation() { return this._semantic('Cancellation', 'બુકિંગ રદ'); }
  get journeyDetails_paymentRefundTimeline() { return this._semantic('Payment and Refund Timeline', 'ચુકવણી અને રિફંડની માહિતી'); }
  get journeyDetails_depositTimingUnavailable() { return this._semantic('Deposit timing is not available for this booking yet', 'આ બુકિંગ માટે જમા થવાનો સમય હજુ ઉપલબ્ધ નથી'); }
  get journeyDetails_settlementUnavailable() { return this._semantic('Settlement Details Unavailable', 'જમા થવાની માહિતી ઉપલબ્ધ નથી'); }
  /**
   * The doubled "via" is pinned by a test that keeps the English exactly as written, so tidying
   * the sentence would fail it. Both the method and the payment service are named in the text, so
   * it suits only payments made that way.
   */
  get journeyDetails_paidViaUpiRazorpay() { return this._semantic('Paid via UPI via Razorpay', 'Razorpay દ્વારા UPI થી ચુકવણી થઈ'); }
  get journeyDetails_paymentConfirmed() { return this._semantic('Payment Confirmed', 'ચુકવણી પુષ્ટિ થઈ'); }
  get journeyDetails_totalAmount() { return this._semantic('Total Amount', 'કુલ રકમ'); }
  get journeyDetails_confirmedOn() { return this._semantic('Confirmed On', 'પુષ્ટિ થયેલી તારીખ'); }
  get journeyDetails_bookedOn() { return this._semantic('Booked On', 'બુકિંગ કરેલી તારીખ'); }
  get journeyDetails_paymentMethod() { return this._semantic('Payment Method', 'ચુકવણીની રીત'); }
  get journeyDetails_paymentStatus() { return this._semantic('Payment Status', 'ચુકવણીની સ્થિતિ'); }
  get journeyDetails_bookingStatus() { return this._semantic('Booking Status', 'બુકિંગની સ્થિતિ'); }
  get journeyDetails_bookingSummary() { return this._semantic('Booking Summary', 'બુકિંગ સારાંશ'); }
  /**
   * Both texts equal `droppingPointLabel` in the booking wording, and
   * `journeyDetails_boardingPoint` likewise equals `boardingPointLabel`.
   */
  get journeyDetails_droppingPoint() { return this._semantic('Dropping Point', 'ઉતરવાનું સ્થળ'); }
  get journeyDetails_boardingPoint() { return this._semantic('Boarding Point', 'ચડવાનું સ્થળ'); }
  get journeyDetails_boardingAndDrop() { return this._semantic('Boarding and Drop', 'ચડવાનું અને ઉતરવાનું'); }
  get journeyDetails_passengers() { return this._semantic('Passengers', 'મુસાફરો'); }
  get payment_payOnline() { return this._semantic('Pay Online', 'ઓનલાઇન ચુકવણી કરો'); }
  /**
   * Describes two steps in one action, taking the cash and then confirming, where
   * `payment_payOnline` names just the payment.
   */
  get payment_collectCashAndConfirm() { return this._semantic('Collect Cash and Confirm', 'રોકડ લો અને પુષ્ટિ કરો'); }
  get exit_closeApp() { return this._semantic('Close App', 'એપ બંધ કરો'); }
  get exit_closeAppMessage() { return this._semantic('Are you sure you want to close the app?', 'શું તમે ખરેખર એપ બંધ કરવા માંગો છો?'); }
  /**
   * Differs from `exit_closeApp` by the question mark in English, and in Gujarati by being phrased
   * as a question.
   */
  get exit_closeAppTitle() { return this._semantic('Close App?', 'એપ બંધ કરવી છે?'); }
  get exit_pressBackAgain() { return this._semantic('Press back again to exit', 'બહાર નીકળવા માટે ફરીથી બેક દબાવો'); }
  get common_enterValidAmount() { return this._semantic('Enter a valid amount', 'સાચી રકમ દાખલ કરો'); }
  get common_enterValidNumber() { return this._semantic('Enter a valid number', 'સાચો નંબર દાખલ કરો'); }
  get common_required() { return this._semantic('Required', 'જરૂરી છે'); }
  /**
   * The tests read this getter to check the locale rule for 'gu_IN' and 'GU', so a new Gujarati
   * wording has to be changed there too.
   */
  get common_cancel() { return this._semantic('Cancel', 'રદ કરો'); }
  get common_remove() { return this._semantic('Remove', 'દૂર કરો'); }
  get common_saveChanges() { return this._semantic('Save Changes', 'ફેરફારો સાચવો'); }
  get common_cash() { return this._semantic('Cash', 'રોકડ'); }
  get common_search() { return this._semantic('Search', 'શોધો'); }
}
