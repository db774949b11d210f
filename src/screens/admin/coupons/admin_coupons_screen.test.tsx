/*
 * Drives the coupons page end to end against a fake backend: the list, its filters, status
 * changes, the usage sheet and the editor. Tests sign in and wait for the first load, then act
 * through the page and check what it shows, which requests went out and what the fake now stores.
 * Two request logs shared by the suite, one for list loads and one for creates, turn "reloaded" or
 * "sent once" into counts. Faults are set after the first load, so they hit the step under test
 * and not the opening of the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, loseNextAnswer, recordRequests } from '../../../../test/requests';

/**
 * The closing slash matters: an id is appended straight after it, and a create is recognised by a
 * URL ending in exactly this path.
 */
const COUPONS_PATH = '/api/v1/operator-admin/coupons/';

/**
 * Sign-in comes before rendering, because the route is opened with the session already in place.
 * The metrics block belongs to the loaded view and not to the loading or error view, so once it is
 * found the first list request has been answered.
 */
async function openCoupons(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/coupons', locale });
  await screen.findByTestId('admin_coupons.metrics');
  return rendered;
}

/** The list card whose code is this one. */
async function cardOf(code: string): Promise<HTMLElement> {
  // The pattern is anchored at both ends, so it matches the code line of a card and not the card
  // or its other parts. The card shows codes in capitals and the comparison is exact, so callers
  // pass capitals.
  const codes = await screen.findAllByTestId(/^admin_coupons\.offer\.\d+\.code$/);
  const found = codes.find((c) => c.textContent === code);
  if (!found) throw new Error(`no card ${code}`);
  let card = found.parentElement;
  // Climbs from the code line to the card itself. The pattern ends right after the digits, so
  // inner ids such as admin_coupons.offer.0.code do not stop the climb early.
  while (card !== null && !/^admin_coupons\.offer\.\d+$/.test(card.dataset.testid ?? '')) card = card.parentElement;
  return card!;
}

describe('AdminCouponsScreen', () => {
  // Usage requests share the path prefix and are also GETs, so they are left out; otherwise
  // opening the sheet would count as a list reload. The exact lengths expected below also need
  // this log to start empty in every test.
  const lists = recordRequests((r) => r.method === 'GET' && r.url.includes(COUPONS_PATH) && !r.url.includes('/usage/'));
  // Status changes go to a path with an id after the prefix, so matching on the ending keeps this
  // log to creates.
  const creates = recordRequests((r) => r.method === 'POST' && r.url.endsWith(COUPONS_PATH));

  it('lists the operator’s offers with their labels and figures', async () => {
    await openCoupons();
    const seeded = fake.state.coupons.filter((c) => c.operatorId === '101');
    // The expected number comes from the seed, so adding a coupon for operator 101 does not break
    // the test. It does need the virtual list to render that whole seed at once.
    expect(screen.getAllByTestId(/^admin_coupons\.offer\.\d+$/)).toHaveLength(seeded.length);
    expect(screen.getByText(`${seeded.length} LOADED`)).toBeInTheDocument();
    const rajkot = within(await cardOf('RAJKOT100'));
    expect(rajkot.getByText('Rs 100')).toBeInTheDocument();
    expect(rajkot.getByText('1 routes')).toBeInTheDocument();
    expect(rajkot.getByText('3 uses per user')).toBeInTheDocument();
    expect(rajkot.getByText('Pause')).toBeInTheDocument();
    // An offer with no next step has no primary button at all, rather than a disabled one.
    expect(within(await cardOf('MONSOON25')).queryByTestId(/\.primary$/)).toBeNull();
    expect(within(await cardOf('SUMMER15')).getByText('Go live')).toBeInTheDocument();
    expect(screen.getByTestId('admin_coupons.metric.total')).toHaveTextContent(String(seeded.length));
  });

  it('filters by tab and searches on submit: the selected tab does nothing, the same search reloads', async () => {
    const user = userEvent.setup();
    await openCoupons();
    await user.click(screen.getByTestId('admin_coupons.tab.DRAFT'));
    await screen.findByTestId('admin_coupons.metrics');
    // Comparing the whole query string also proves that an empty search is left out of the
    // request.
    expect(new URL(lists.at(-1)!.url).search).toBe('?status=DRAFT');
    await user.click(screen.getByTestId('admin_coupons.tab.DRAFT'));
    // Two loads so far: the opening one and the switch to DRAFT. Pressing the selected tab again
    // adds none.
    expect(lists).toHaveLength(2);
    // The blanks around the word check trimming: the request must carry "summer" without them.
    await user.type(screen.getByTestId('admin_coupons.search'), ' summer {Enter}');
    await screen.findByTestId('admin_coupons.metrics');
    // The field is removed while the list loads, but its text is kept by the screen, so Enter
    // alone submits " summer " again. Trimmed, it equals the current search, and that path
    // reloads: load four.
    await user.type(screen.getByTestId('admin_coupons.search'), '{Enter}');
    await screen.findByTestId('admin_coupons.metrics');
    expect(lists).toHaveLength(4);
    expect(new URL(lists.at(-1)!.url).searchParams.get('search')).toBe('summer');
  });

  it('moves an offer live with its busy mark, says so and reloads', async () => {
    const user = userEvent.setup();
    await openCoupons();
    // Holding the PATCH answer keeps the action running long enough to see the disabled button;
    // otherwise the busy state could pass before the check.
    const release = holdAnswers('patch', `${COUPONS_PATH}:couponId/`);
    await user.click(within(await cardOf('SUMMER15')).getByText('Go live'));
    expect(within(await cardOf('SUMMER15')).getByTestId(/\.primary$/)).toBeDisabled();
    release();
    expect(await screen.findByText('SUMMER15 moved to ACTIVE.')).toBeInTheDocument();
    // The reload replaces the list for a moment, so the card is looked up afresh on each try
    // instead of being kept from before.
    await waitFor(async () => expect(within(await cardOf('SUMMER15')).getByText('Pause')).toBeEnabled());
  });

  it('keeps the offer as it was when the change is refused', async () => {
    const user = userEvent.setup();
    await openCoupons();
    const id = fake.state.coupons.find((c) => c.code === 'RAJKOT100')!.id;
    fake.faults.set('patch', `${COUPONS_PATH}${id}/`, { status: 400, body: '{"detail": "Not now. "}' });
    await user.click(within(await cardOf('RAJKOT100')).getByText('Pause'));
    expect(await screen.findByText('Not now.')).toBeInTheDocument();
    // The label is still Pause, which shows that the card does not change ahead of the backend's
    // answer.
    expect(within(await cardOf('RAJKOT100')).getByText('Pause')).toBeEnabled();
  });

  it.each([
    ['tells a failed reload after the change over the error panel', null, 'Offers are resting.'],
    ['offers Sign in after a refused session, reloading nothing', 401, 'Session expired. Please log in again.'],
  ])('a status change %s', async (_, status, said) => {
    const user = userEvent.setup();
    await openCoupons();
    const id = fake.state.coupons.find((c) => c.code === 'RAJKOT100')!.id;
    // With a null status the PATCH succeeds and the list load after it fails. With 401 the PATCH
    // itself is refused, and the GET fault below stays unused because no reload may follow.
    if (status) fake.faults.set('patch', `${COUPONS_PATH}${id}/`, { status, times: 1 });
    fake.faults.set('get', COUPONS_PATH, { status: 503, body: { detail: 'Offers are resting.' }, times: 1 });
    const before = lists.length;
    await user.click(within(await cardOf('RAJKOT100')).getByText('Pause'));
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent(said));
    // One more load is expected after a successful change, none after a refused session.
    expect(lists).toHaveLength(status ? before : before + 1);
    if (status) {
      await user.click(within(screen.getByTestId('app.snackbar')).getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
    } else {
      expect(screen.getByTestId('admin_error')).toHaveTextContent('Coupons unavailable');
      // The change was stored although the list could not be shown afterwards, so the failure on
      // screen concerns the reload alone.
      expect(fake.state.coupons.find((c) => c.id === id)!.status).toBe('PAUSED');
    }
  });

  // The last column is how many NIGHT77 coupons the backend should hold afterwards. The page
  // cannot tell the three cases apart, so the message is the same for all of them while the stored
  // count differs.
  it.each([
    ['is lost after the backend made the offer', () => loseNextAnswer('post', COUPONS_PATH), 1],
    ['is lost before the backend had it', () => fake.faults.set('post', COUPONS_PATH, { dropped: true, times: 1 }), 0],
    ['is a server failure', () => fake.faults.set('post', COUPONS_PATH, { status: 503, times: 1 }), 0],
  ])('a create whose answer %s says it may have been saved and shows the list again, reloaded', async (_, lose, made) => {
    const user = userEvent.setup();
    await openCoupons();
    await user.click(screen.getByTestId('admin_coupons.create'));
    await screen.findByTestId('screen.admin_coupon_editor');
    await user.click(screen.getByTestId('admin_coupon_editor.name'));
    await user.paste('Night Rider');
    await user.click(screen.getByTestId('admin_coupon_editor.code'));
    await user.paste('NIGHT77');
    await user.click(screen.getByTestId('admin_coupon_editor.discountValue'));
    await user.paste('12.5');
    const before = lists.length;
    // Armed just before saving, so that the create is the request it hits.
    lose();
    await user.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('The save may have gone through. Check the list before saving again.');
    await waitFor(() => expect(screen.queryByTestId('screen.admin_coupon_editor')).toBeNull());
    await screen.findByTestId('admin_coupons.metrics');
    expect(lists).toHaveLength(before + 1);
    // One create in total: an uncertain save is not sent again automatically, which could make a
    // second coupon in the first case.
    expect(creates).toHaveLength(1);
    expect(fake.state.coupons.filter((c) => c.code === 'NIGHT77')).toHaveLength(made);
    if (made === 1) expect(await cardOf('NIGHT77')).toBeInTheDocument();
  });

  it('shows an offer’s usage with its stand-ins for what the reply leaves out', async () => {
    const user = userEvent.setup();
    await openCoupons();
    // The operator is checked along with the code, so a coupon of another operator with the same
    // code cannot be picked.
    const id = fake.state.coupons.find((c) => c.code === 'WELCOME10' && c.operatorId === '101')!.id;
    // The reply has a blank total, no remaining count, no final amount and a creation time that is
    // not a date. Each must still show something: "--" for the count and the date, "Rs 0" for the
    // two amounts.
    answerConsole('get', `/coupons/${id}/usage/`, JSON.stringify({
      coupon: { code: 'welcome10', name: 'Welcome offer' },
      usage: { source: 'tenant', redemption_count: 1, used_count: 1, total_discount_amount: ' ', recent_redemptions: [{ booking_id: 'B7', code: 'welcome10', booking_amount: '650.00', discount_amount: '65.00', created_at: 'soon' }] },
    }));
    await user.click(within(await cardOf('WELCOME10')).getByText('Usage'));
    const sheet = within(await screen.findByTestId('admin_coupons.usage_sheet'));
    expect(await sheet.findByTestId('admin_coupons.usage.code')).toHaveTextContent('WELCOME10');
    expect(sheet.getByTestId('admin_coupons.usage.remaining')).toHaveTextContent('--');
    expect(sheet.getByTestId('admin_coupons.usage.discount')).toHaveTextContent('Rs 0');
    const redemption = within(sheet.getByTestId('admin_coupons.usage.redemption.0'));
    expect(redemption.getByText('--')).toBeInTheDocument();
    expect(redemption.getByTestId('admin_coupons.usage.redemption.0.final')).toHaveTextContent('Final Rs 0');
  });

  it('closes the usage sheet from its error panel', async () => {
    const user = userEvent.setup();
    await openCoupons('gu');
    const id = fake.state.coupons.find((c) => c.code === 'WELCOME10' && c.operatorId === '101')!.id;
    fake.faults.set('get', `${COUPONS_PATH}${id}/usage/`, { status: 500, body: '{"detail": "Usage is down."}' });
    await user.click(within(await cardOf('WELCOME10')).getByText('ઉપયોગ'));
    expect(await screen.findByText('ઉપયોગ ઉપલબ્ધ નથી')).toBeInTheDocument();
    // In this sheet the error panel's button closes the sheet instead of loading again. The fault
    // has no limit on its uses.
    await user.click(screen.getByTestId('admin_error.retry'));
    await waitFor(() => expect(screen.queryByTestId('admin_coupons.usage_sheet')).toBeNull());
  });

  it('creates an offer in the editor and reloads the list when it closes saved', async () => {
    const user = userEvent.setup();
    await openCoupons();
    await user.click(screen.getByTestId('admin_coupons.create'));
    await screen.findByTestId('screen.admin_coupon_editor');
    await user.click(screen.getByTestId('admin_coupon_editor.save'));
    // Saving the empty form marks at least three fields and must stop before any request is sent.
    expect(screen.getAllByText('Required').length).toBeGreaterThanOrEqual(3);
    expect(creates).toHaveLength(0);

    // Pasted, not typed: the editor's growing text boxes measure themselves at every keystroke's redraw.
    await user.click(screen.getByTestId('admin_coupon_editor.name'));
    await user.paste('Night Rider');
    await user.click(screen.getByTestId('admin_coupon_editor.generate'));
    // The generated code is the name in capitals without its space, cut to eight letters, plus
    // three digits: "Night Rider" gives NIGHTRID and then, say, 042. The digits vary, hence the
    // pattern.
    expect(screen.getByTestId<HTMLInputElement>('admin_coupon_editor.code').value).toMatch(/^NIGHTRID\d{3}$/);
    await user.click(screen.getByTestId('admin_coupon_editor.discountValue'));
    await user.paste('12.5');
    await user.click(screen.getByTestId('admin_coupon_editor.pick_routes'));
    await user.click(await screen.findByTestId('admin_coupon_editor.route_option.0'));
    await user.click(screen.getByTestId('admin_coupon_editor.apply_routes'));
    // Option 0 in the picker is expected to be the first route the fake holds for this operator.
    const firstRoute = fake.state.routes.filter((r) => r.operatorId === '101')[0];
    expect(await screen.findByTestId(`admin_coupon_editor.route_chip.${firstRoute.id}`)).toHaveTextContent(`${firstRoute.originCity} -> ${firstRoute.destinationCity}`);
    await user.click(screen.getByTestId('admin_coupon_editor.save'));

    expect(await screen.findByText('Offer created successfully.')).toBeInTheDocument();
    expect(JSON.parse((await lastSent(creates)).body!)).toMatchObject({ name: 'Night Rider', discount_value: '12.5', status: 'DRAFT', applicable_route_ids: [firstRoute.id] });
    await waitFor(() => expect(screen.queryByTestId('screen.admin_coupon_editor')).toBeNull());
    // The generated code is not known in advance, so it is read from the fake, where the new
    // coupon is the last entry.
    expect(await cardOf(fake.state.coupons.at(-1)!.code)).toBeInTheDocument();
  });

  it('keeps the form after a refused save, and a discarded edit leaves the list as it was', async () => {
    const user = userEvent.setup();
    await openCoupons();
    const welcome = await cardOf('WELCOME10');
    // The card opens through its own button, named by the offer; its other buttons are beside it, not inside.
    const open = within(welcome).getByRole('button', { name: /^WELCOME10 \S/ });
    for (const button of within(welcome).getAllByRole('button')) expect(button.querySelector('button, [role="button"]')).toBeNull();
    await user.click(open);
    expect(await screen.findByTestId('admin_coupon_editor.code')).toHaveValue('WELCOME10');
    const code = screen.getByTestId('admin_coupon_editor.code');
    await user.clear(code);
    // Lower case on purpose: the save is refused as a duplicate, and the field must keep "flat50"
    // exactly as typed.
    await user.type(code, 'flat50');
    await user.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await screen.findByText(/already/i)).toBeInTheDocument();
    expect(code).toHaveValue('flat50');
    const before = lists.length;
    await user.click(screen.getByTestId('admin_coupon_editor.discard'));
    await waitFor(() => expect(screen.queryByTestId('screen.admin_coupon_editor')).toBeNull());
    // Discarding does not report a save, so going back to the list causes no request.
    expect(lists).toHaveLength(before);
  });
});
