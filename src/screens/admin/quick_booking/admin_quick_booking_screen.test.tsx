/*
 * Drives the quick booking screen as a counter clerk would, against a fake platform that holds the
 * trips, the payment gateway and the answers to requests. The tests first sign in and store the
 * operator context, then render, because the screen is meant to find that state when it opens.
 * From there they go through the page by test id, with faults set just where an answer has to
 * differ from the fake's own. Covered are a waiting online payment, failed loads, the passenger
 * sheet with its coupon, and the Gujarati wording.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { expectTwins } from '../../../../test/twins';
import { QuickBookingSale } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { StorageService } from '../../../core/services/storage_service';
import { AdminQuickBookingScreen } from './admin_quick_booking_screen';
import { money, pendingEntry } from './quick_booking_rules';

/** An online counter sale left waiting by an earlier visit of Ravi Patel at Shree Ambika Travels. */
async function leftPending() {
  // Comes first, as the trip and booking calls below are made in this operator's session. The id
  // '101' has to agree in the sign-in, the stored context, the trip search and the pending entry.
  await signInConsole('9876500001', '101');
  await StorageService.savePhone('9876500001');
  await StorageService.saveAuthContext(true, 'OPERATOR_ADMIN');
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  // 86,400,000 ms is 24 hours, so the trip leaves more than a day from now and stays bookable
  // however long the test takes. The fake data must hold such a trip; the non-null mark does not
  // check it.
  const trip = fake.state.trips.find((t) => t.operatorId === '101' && t.departureAt > Date.now() + 86_400_000)!;
  const detail = await OperatorQuickBookingService.fetchTrip(trip.id);
  const seat = detail.seats.find((s) => s.isAvailable)!;
  // A real sale through the service, from the first boarding point to the last dropping point.
  // Paying ONLINE leaves it waiting until the fake gateway is told of a payment.
  const result = await OperatorQuickBookingService.createBooking(QuickBookingSale.fromCounter({
    tripId: trip.id, seats: [seat], passengers: [{ seat, name: 'Kiran Desai', phone: '9825099902', age: '34', gender: 'MALE' }],
    boardingPointId: detail.boardingPoints[0].id, droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'ONLINE', couponCode: '', idempotencyKey: 'screen-online', actorRole: '',
  }));
  // Stored as if 30 seconds old and without a payment signal, so the screen meets an entry from
  // before it opened, for the same operator and phone as the session.
  await StorageService.savePendingQuickBookingPayment(pendingEntry({
    result, sourceOperatorId: '', sessionOperatorId: '101', sessionPhone: '9876500001', paymentReceivedSignal: false, savedAt: new Date(Date.now() - 30_000), now: new Date(),
  }));
  // The tests need the PNR, the amount and the gateway's order id of this sale.
  return result;
}

describe('AdminQuickBookingScreen: a pending online payment', () => {
  // Both locale runs below expect a count of 1, so the recorder has to start empty for each test.
  const statusRequests = recordRequests((r) => r.url.includes('/payment-status/'));

  // A string given to toHaveTextContent matches a part of the text, which is why the Gujarati row
  // can hold just the first sentence of the note.
  it.each([
    ['en', 'Payment confirmation pending', 'Do not pay again. We will confirm the booking from the secure backend before showing the ticket.', 'Check payment status'],
    ['gu', 'ચુકવણીની પુષ્ટિ બાકી છે', 'ફરીથી ચૂકવણી કરશો નહીં.', 'ચુકવણીની સ્થિતિ તપાસો'],
  ] as const)('in %s: shows the banner and the pending sheet after one status request', async (locale, title, note, check) => {
    // Has to finish before the render: the pending entry must already be in storage when the
    // screen opens.
    const result = await leftPending();
    renderScreen(<AdminQuickBookingScreen />, { locale });
    const sheet = await screen.findByTestId('admin_quick_booking.pending_sheet');
    expect(sheet).toHaveTextContent(title);
    expect(sheet).toHaveTextContent(note);
    // Compares textContent exactly, since toHaveTextContent folds runs of blanks and would not
    // notice the double blanks around the bullet.
    expect(within(sheet).getByTestId('admin_quick_booking.pending_sheet.line').textContent).toBe(`PNR ${result.bookingPnr}  •  ${money(result.amount)}`);
    expect(within(sheet).getByRole('button', { name: check })).toBeInTheDocument();
    expect(screen.getByTestId('admin_quick_booking.pending_banner.title')).toHaveTextContent(title);
    // The banner and the sheet both show the same pending payment, yet opening the screen may ask
    // for its status just once.
    expect(statusRequests).toHaveLength(1);
  });

  it('confirms the payment the gateway reported by "Check payment status", and shows the summary', async () => {
    const result = await leftPending();
    const user = userEvent.setup();
    renderScreen(<AdminQuickBookingScreen />);
    const sheet = await screen.findByTestId('admin_quick_booking.pending_sheet');
    // The payment is completed after the sheet has appeared, that is after the status check made
    // on opening. The click is then what finds it; completed earlier, the first check could
    // already have confirmed it.
    fake.gateway.completePayment(result.razorpayOrderId);
    await user.click(within(sheet).getByRole('button', { name: 'Check payment status' }));
    expect(await screen.findByText('Payment confirmed securely.')).toBeInTheDocument();
    const summary = await screen.findByTestId('admin_quick_booking.summary_dialog');
    expect(within(summary).getByTestId('admin_quick_booking.summary.booking_status')).toHaveTextContent('CONFIRMED');
    // The banner and the stored entry must both be gone. An entry left in storage would bring the
    // pending sheet back on the next visit.
    expect(screen.queryByTestId('admin_quick_booking.pending_banner')).not.toBeInTheDocument();
    expect(await StorageService.getPendingQuickBookingPayment()).toBeNull();
  });
});

describe('AdminQuickBookingScreen: failures', () => {
  // A session with no pending payment, so the error banner is what the tests meet first.
  async function signedIn() {
    await signInConsole('9876500001', '101');
    await StorageService.saveAuthContext(true, 'OPERATOR_ADMIN');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  }

  it.each([['en', 'Sign in'], ['gu', 'સાઇન ઇન કરો']] as const)('in %s: a refused session offers Sign in, which clears the stack to "/login"', async (locale, signIn) => {
    await signedIn();
    // No times is given here, unlike in the next test, so the 401 is not limited to one answer and
    // a repeated request is refused as well.
    fake.faults.set('get', '/api/v1/operator-admin/quick-booking/workspace/', { status: 401, body: { detail: 'Token is invalid or expired' } });
    const view = renderScreen(<AdminQuickBookingScreen />, { locale });
    // Waits up to 4 seconds in place of the library's usual one, as the load has to fail before
    // the banner appears.
    const banner = await screen.findByTestId('admin_quick_booking.error', {}, { timeout: 4000 });
    // The sentence is expected in English in both runs; the button is what changes with the
    // locale.
    expect(banner).toHaveTextContent('Session expired. Please log in again.');
    await userEvent.setup().click(within(banner).getByRole('button', { name: signIn }));
    // Compares the whole stack, so it also fails if the booking screen is still lying under the
    // login page, where going back would reach it.
    await waitFor(() => expect(view.navigator.entries.map((e) => e.name)).toEqual(['/login']));
  });

  it('words a broken JSON answer with our sentence, offers no Sign in, and loads again on "Try again"', async () => {
    await signedIn();
    // Broken once only: the first load fails and the request after "Try again" gets the fake's
    // normal answer.
    fake.faults.set('get', '/api/v1/operator-admin/quick-booking/workspace/', { nonJson: true, times: 1 });
    renderScreen(<AdminQuickBookingScreen />);
    const banner = await screen.findByTestId('admin_quick_booking.error', {}, { timeout: 4000 });
    expect(banner).toHaveTextContent('Something went wrong. Please try again.');
    // The parser's own wording must not reach the user, so typical words of such an error are
    // ruled out.
    expect(banner.textContent).not.toMatch(/JSON|SyntaxError|position/);
    // Listing the buttons in full proves two things at once: "Try again" is there, and "Sign in"
    // is not.
    expect(within(banner).getAllByRole('button').map((b) => b.textContent)).toEqual(['Try again']);
    await userEvent.click(within(banner).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('admin_quick_booking.error')).toBeNull());
  });
});

describe('AdminQuickBookingScreen: the passenger sheet', () => {
  // Counts the sales sent. Coupon previews are POST requests too, but their path ends differently,
  // so they are left out.
  const creates = recordRequests((r) => r.method === 'POST' && r.url.endsWith('/quick-booking/bookings/'));

  /** Ravi Patel's counter with its first free seat chosen and the passenger sheet open. */
  async function openSheet() {
    await signInConsole('9876500001', '101');
    await StorageService.saveAuthContext(true, 'OPERATOR_ADMIN');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    const user = userEvent.setup();
    renderScreen(<AdminQuickBookingScreen />);
    const chart = await screen.findByTestId('admin_quick_booking.seat_chart', {}, { timeout: 4000 });
    // The first free seat in document order, found by its status and not by number, so the tests
    // do not depend on which seats the fake data has sold.
    const free = chart.querySelector<HTMLElement>('[data-status="AVAILABLE"]')!;
    await user.click(free);
    await user.click(screen.getByTestId('admin_quick_booking.continue'));
    const sheet = await screen.findByTestId('admin_quick_booking.passenger_sheet');
    // The user is handed back so that a test goes on with the same simulated keyboard and pointer.
    return { user, sheet };
  }

  it('fills the lead card from a recent passenger and then proposes matches for the new phone, as typing would', async () => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet).getByTestId('admin_quick_booking.search_recent'));
    const recent = await screen.findByTestId('admin_quick_booking.recent_sheet');
    await user.click(within(recent).getByTestId('admin_quick_booking.recent.0'));
    const phone = within(sheet).getByTestId<HTMLInputElement>('admin_quick_booking.passenger.0.phone');
    // The phone is filled in after the tap, so its value is waited for. Two characters are enough
    // for proposals, as typing '98' shows in the last test.
    await waitFor(() => expect(phone.value.length).toBeGreaterThanOrEqual(2));
    const suggestions = await within(sheet).findByTestId('admin_quick_booking.suggestions', {}, { timeout: 3000 });
    // Read from the field and not written out, so the test holds for whichever passenger is first
    // in the recent list.
    expect(await within(suggestions).findByTestId('admin_quick_booking.suggestion.0')).toHaveTextContent(phone.value);
  });

  it('says why a refused coupon is refused at Apply, and sells without it', async () => {
    const { user, sheet } = await openSheet();
    await user.type(within(sheet).getByTestId('admin_quick_booking.coupon_field'), 'MONSOON25');
    await user.click(within(sheet).getByTestId('admin_quick_booking.coupon_apply'));
    expect(await within(sheet).findByTestId('admin_quick_booking.coupon_reason')).toHaveTextContent('This coupon has expired.');
    // The title still asks for a coupon, which shows that the refused code was not applied.
    expect(within(sheet).getByTestId('admin_quick_booking.coupon_title')).toHaveTextContent('Have a coupon?');
    await user.type(within(sheet).getByTestId('admin_quick_booking.passenger.0.name'), 'Asha Patel');
    await user.type(within(sheet).getByTestId('admin_quick_booking.passenger.0.phone'), '9825000001');
    await user.click(within(sheet).getByTestId('admin_quick_booking.passenger.0.gender'));
    // Looked up on the whole screen and not within the sheet, because the opened list of choices
    // may be rendered outside it.
    await user.click(await screen.findByTestId('admin_quick_booking.gender.FEMALE'));
    await user.click(within(sheet).getByTestId('admin_quick_booking.submit'));
    await screen.findByTestId('admin_quick_booking.summary_dialog', {}, { timeout: 4000 });
    expect(creates).toHaveLength(1);
    // The body of a request can be read once, so a clone is read and the recorded one stays
    // usable. The refused code must not travel with the sale.
    expect(await creates[0].clone().json()).not.toHaveProperty('coupon_code');
  });
});

describe('AdminQuickBookingScreen: the coupon field after a refused preview', () => {
  it('takes the code the preview answered, and the coupon stays unapplied', async () => {
    await signInConsole('9876500001', '101');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    const user = userEvent.setup();
    renderScreen(<AdminQuickBookingScreen />);
    const chart = await screen.findByTestId('admin_quick_booking.seat_chart', {}, { timeout: 4000 });
    await user.click(chart.querySelector<HTMLElement>('[data-status="AVAILABLE"]')!);
    await user.click(screen.getByTestId('admin_quick_booking.continue'));
    const sheet = await screen.findByTestId('admin_quick_booking.passenger_sheet');
    // Set after the sheet is open and before Apply. The refusal is a normal 200 answer with valid
    // false, so it takes the path of a successful request and not that of an error.
    fake.faults.set('post', '/api/v1/operator-admin/coupons/preview/', {
      status: 200, body: { valid: false, code: 'SAVE50', discount_amount: '0.00', final_amount: '450.00', message: 'This coupon is not valid on this route.' },
    });
    const field = within(sheet).getByTestId<HTMLInputElement>('admin_quick_booking.coupon_field');
    await user.type(field, ' save50 ');
    // Typing turns the letters into capitals but keeps the outer blanks: ' save50 ' becomes '
    // SAVE50 '.
    expect(field.value).toBe(' SAVE50 ');
    await user.click(within(sheet).getByTestId('admin_quick_booking.coupon_apply'));
    expect(await within(sheet).findByTestId('admin_quick_booking.coupon_reason')).toHaveTextContent('This coupon is not valid on this route.');
    // The blanks are gone because the field now holds the code from the answer, 'SAVE50'.
    expect(field.value).toBe('SAVE50');
    // The field stays open for another code, as the coupon was not applied.
    expect(field).toBeEnabled();
    expect(within(sheet).getByTestId('admin_quick_booking.coupon_title')).toHaveTextContent('Have a coupon?');
  });
});

describe('AdminQuickBookingScreen in Gujarati', () => {
  it('words the passenger sheet: the lead and the optional card, the recent search and the review card', async () => {
    await signInConsole('9876500001', '101');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    const user = userEvent.setup();
    renderScreen(<AdminQuickBookingScreen />, { locale: 'gu' });
    const grid = await screen.findByTestId('admin_quick_booking.sleeper_grid');
    // querySelectorAll gives a fixed list, so free[1] is still the second seat after the first
    // click has changed the status of free[0]. A fresh query would count from the seats still
    // free.
    const free = grid.querySelectorAll('[data-status="AVAILABLE"]');
    await user.click(free[0]);
    await user.click(free[1]);
    await user.click(screen.getByTestId('admin_quick_booking.continue'));
    const sheet = await screen.findByTestId('admin_quick_booking.passenger_sheet');
    // Each pair holds the English text and its Gujarati twin. The starred gender label is for the
    // lead passenger, the plain one for the second card, where it is optional; this is why two
    // seats were chosen.
    expectTwins([['Search recent passengers', 'તાજેતરના મુસાફરો શોધો'], ['Gender *', 'જાતિ *'], ['Select', 'પસંદ કરો'], ['Gender', 'જાતિ']], sheet);
    // The badge of the second card stays English; the gender field's own "Optional" is worded.
    expect(within(screen.getByTestId('admin_quick_booking.passenger.1.gender')).getByText('વૈકલ્પિક')).toBeInTheDocument();
    await user.click(within(sheet).getByTestId('admin_quick_booking.payment.OFFLINE_CASH_COLLECTED'));
    // The payment choice is worded in Gujarati while the seat count is expected in English.
    expect(within(sheet).getByTestId('admin_quick_booking.review')).toHaveTextContent('2 seats - રોકડ મળી ગઈ');
  });
});

describe('AdminQuickBookingScreen in Gujarati: one text per English text', () => {
  it('words "Collect on boarding" alike on its choice and the review; an earlier customer without a name, and the age, in Gujarati', async () => {
    await signInConsole('9876500001', '101');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    // One earlier customer with no name, a gender with blanks around it and an age. Both places
    // that list customers are checked against this answer, so their differences come from the
    // screen and not from the data.
    fake.faults.set('get', '/api/v1/operator-admin/quick-booking/customers/', { status: 200, body: { results: [{ full_name: '', phone: '9825000009', gender: ' FEMALE ', age: 31 }] } });
    const user = userEvent.setup();
    renderScreen(<AdminQuickBookingScreen />, { locale: 'gu' });
    const grid = await screen.findByTestId('admin_quick_booking.sleeper_grid');
    await user.click(grid.querySelector<HTMLElement>('[data-status="AVAILABLE"]')!);
    await user.click(screen.getByTestId('admin_quick_booking.continue'));
    const sheet = await screen.findByTestId('admin_quick_booking.passenger_sheet');
    const onBoarding = within(sheet).getByTestId('admin_quick_booking.payment.OFFLINE_CASH_ON_BOARDING');
    await user.click(onBoarding);
    expect(onBoarding).toHaveTextContent('બોર્ડિંગ વખતે વસૂલો');
    // The same Gujarati words as on the choice itself: one English text must not get two
    // translations.
    expect(within(sheet).getByTestId('admin_quick_booking.review')).toHaveTextContent('1 seat - બોર્ડિંગ વખતે વસૂલો');

    // The dropdown trims the gender and shows its label; the recent-passenger sheet takes it as written.
    await user.type(within(sheet).getByTestId('admin_quick_booking.passenger.0.phone'), '98');
    // Proposals come some time after the typing, hence the longer wait of 3 seconds.
    const tile = await within(sheet).findByTestId('admin_quick_booking.suggestion.0', {}, { timeout: 3000 });
    // textContent joins neighbouring elements without a blank: the avatar's letter, the word for
    // passenger, then the phone, gender and age. The avatar takes the first letter of the Gujarati
    // word here.
    expect(tile.textContent).toBe('મમુસાફર9825000009 - Female - 31 વર્ષ');
    await user.click(within(sheet).getByTestId('admin_quick_booking.search_recent'));
    const recent = await screen.findByTestId('admin_quick_booking.recent_sheet');
    // The same customer reads differently in this sheet: the avatar shows 'P', and the gender
    // keeps its own blanks beside those of the separators, hence two on either side. An exact
    // comparison is needed to see them.
    expect(within(recent).getByTestId('admin_quick_booking.recent.0').textContent).toBe('Pમુસાફર9825000009 -  FEMALE  - 31 વર્ષ');
  });
});
