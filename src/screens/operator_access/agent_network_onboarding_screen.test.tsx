/*
 * Drives the agent network onboarding screen against the fake backend, from opening it through
 * saving a profile and searching operators to requesting access. The tests open the route with a
 * verify result as its argument; its token is the one expected on requests, and its profile
 * decides whether the search starts unlocked. Faults set on the fake by method and path delay,
 * replace or break an answer, and must be in place before the action that meets them. A shared
 * recorder holds the agent network requests, so tests can check what was sent, or that nothing
 * was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueOperatorAccessToken } from '../../../fake_platform/sessions';
import { lastRequestOf, recordRequests } from '../../../test/requests';
import { renderScreen } from '../../../test/render';
import { OperatorAccessVerifyResult } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { ApiException } from '../../core/services/api_exception';
import { StorageService } from '../../core/services/storage_service';

/**
 * Must belong to a user in the fake's state, because verifyResult looks the user up by this phone
 * and assumes a match.
 */
const NISHA = '9876500004';
const BASE = '/api/v1/operator-access';
/**
 * The paths serve both as keys for faults and in the expected request address, so the trailing
 * slash matters.
 */
const PROFILE = `${BASE}/agent-network/profile/`;
const OPERATORS = `${BASE}/agent-network/operators/`;

// One failure case replaces updateAgentNetworkProfile with a rejecting mock; left in place, it
// would break later saves.
afterEach(() => vi.restoreAllMocks());

/**
 * Filters by path, so an empty list means no agent network request was sent and says nothing about
 * other calls.
 */
const requests = recordRequests((r) => new URL(r.url).pathname.startsWith(`${BASE}/agent-network/`));
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

/** The sign-in's verify result for the network-only demo phone, with a profile when given. */
function verifyResult(profile: Record<string, string> = {}): OperatorAccessVerifyResult {
  // The fake issues the token itself, and the tests compare this same value with the Authorization
  // header.
  const access = issueOperatorAccessToken(fake, fake.state.userByPhone(NISHA)!);
  return OperatorAccessVerifyResult.fromJson({ access, operators: [], agent_network_profile: profile });
}

/**
 * The default argument is evaluated on each call, so a test that checks the token must create its
 * own result first and pass it in.
 */
async function open(args: unknown = verifyResult(), locale: 'en' | 'gu' = 'en') {
  const rendered = await renderScreen(null, { route: '/agent-network/onboarding', args, locale });
  await screen.findByTestId('screen.agent_network_onboarding');
  return rendered;
}

/**
 * Reaches inputs and buttons alike, since both carry the agent_network prefix in their test ids.
 */
const field = (name: string) => screen.getByTestId(`agent_network.${name}`);
const tap = (name: string) => userEvent.click(field(name));
/** Puts a profile field's text in at once: what is sent is the point, not each keystroke's redraw. */
async function fill(name: string, text: string) {
  // The click gives the input focus, which paste needs because it goes to the active element. Text
  // is inserted, not substituted, so a filled field must be cleared first.
  await tap(name);
  await userEvent.paste(text);
}
/**
 * A query returns null when the box is absent, so tests can assert absence; calling it again reads
 * the current page.
 */
const info = () => screen.queryByTestId('agent_network.info');
const error = () => screen.queryByTestId('agent_network.error');

/**
 * Returns once the success sentence is on screen. That alone does not prove the search is
 * unlocked, since the sentence also appears when the answer carries no profile.
 */
async function saveProfile(name = 'Nisha Joshi', city = 'Surat') {
  await fill('full_name', name);
  await fill('city', city);
  await tap('save_button');
  await screen.findByText('Agent profile saved. Search operators to request access.');
}

/**
 * The status is unknown on purpose: tests pass null, padded text and mixed case to see how the
 * screen reads them.
 */
const operator = (id: string, status: unknown, cities: string[] = ['Ahmedabad']) => ({
  operator_id: id, operator_name: `Operator ${id}`, route_cities: cities, relationship_status: status,
});

function answerSearchWith(results: unknown[]) {
  // The same list is answered whatever text is searched, so tests using it may type any term that
  // is long enough to be sent.
  fake.faults.set('get', OPERATORS, { status: 200, body: { results, count: results.length } });
}

describe('AgentNetworkOnboardingScreen: opening', () => {
  it('without a profile: empty fields, search locked with its hint, every text English in Gujarati too', async () => {
    // Opened in Gujarati while the expected texts are English, so a translation added to this
    // screen would fail here.
    await open(verifyResult(), 'gu');
    expect(screen.getByText('Become a Velkarion Agent')).toBeInTheDocument();
    expect(screen.getByText('Create your agent profile, then request access from operators you want to work with.')).toBeInTheDocument();
    expect(screen.getByLabelText('Full name *')).toHaveValue('');
    expect(screen.getByText('Save your profile first, then search operators.')).toBeInTheDocument();
    expect(field('search_field')).toBeDisabled();
    expect(field('search_button')).toBeDisabled();
    expect(field('save_button')).toHaveTextContent('Save profile');
    expect(screen.getByTestId('agent_network.brand.name')).toBeInTheDocument();
    expect(screen.getByTestId('agent_network.language_toggle')).toBeInTheDocument();
  });

  it('with a profile: fills the four fields and opens the search at once', async () => {
    await open(verifyResult({ full_name: 'Kiran Desai', city: 'Ahmedabad', address: 'C G Road', email: 'kiran@example.com' }));
    expect([field('full_name'), field('city'), field('address'), field('email')].map((f) => (f as HTMLInputElement).value))
      .toEqual(['Kiran Desai', 'Ahmedabad', 'C G Road', 'kiran@example.com']);
    // No save is needed first: the profile in the verify result is enough to unlock the search.
    expect(field('search_field')).toBeEnabled();
    expect(field('search_button')).toBeEnabled();
    expect(screen.queryByText('Save your profile first, then search operators.')).not.toBeInTheDocument();
  });

  it('goes back by replacing the whole stack with sign-in', async () => {
    const { navigator } = await open();
    await tap('back_button');
    // A single entry shows that neither the onboarding screen nor anything below it is left to
    // return to.
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
  });
});

describe('AgentNetworkOnboardingScreen: the profile', () => {
  it('asks for the full name before anything is sent', async () => {
    await open();
    // Spaces alone count as no name, so the check has to look at the trimmed text.
    await userEvent.type(field('full_name'), '   ');
    await tap('save_button');
    expect(error()).toHaveTextContent('Enter your full name to continue.');
    // The name is checked before sending, so the recorder stays empty.
    expect(requests).toEqual([]);
  });

  it('saves the trimmed fields with the verify result\'s token, even with another token stored, and unlocks the search', async () => {
    // Puts a different token in storage; the header check below then shows that the screen uses
    // the one from its route argument.
    await StorageService.saveOperatorAccessToken('an-older-token');
    const result = verifyResult();
    await open(result);
    await fill('full_name', '  Nisha Joshi ');
    await fill('city', ' Surat ');
    await fill('email', ' nisha@example.com ');
    await fill('address', ' Ring Road ');
    // This fault only delays the fake's own answer. The 150 ms keep the save running long enough
    // to see the disabled button and 'Saving...'.
    fake.faults.set('patch', PROFILE, { delayMs: 150, times: 1 });
    await tap('save_button');
    expect(field('save_button')).toBeDisabled();
    expect(field('save_button')).toHaveTextContent('Saving...');
    expect(await screen.findByText('Agent profile saved. Search operators to request access.')).toBeInTheDocument();
    const sent = lastRequestOf(requests);
    expect(sent.method).toBe('PATCH');
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${result.access}`);
    // The padding typed above is gone: ' Surat ' is sent as 'Surat'.
    expect(await sent.json()).toEqual({ full_name: 'Nisha Joshi', city: 'Surat', address: 'Ring Road', email: 'nisha@example.com' });
    expect(field('save_button')).toHaveTextContent('Save profile');
    expect(field('search_field')).toBeEnabled();
    expect(screen.queryByText('Save your profile first, then search operators.')).not.toBeInTheDocument();
  });

  it('keeps the search locked when the saved answer carries no profile', async () => {
    // The save succeeds but returns an empty profile, so the lock follows the returned profile and
    // not the success of the request.
    fake.faults.set('patch', PROFILE, { status: 200, body: { profile: {} } });
    await open();
    await saveProfile();
    expect(field('search_field')).toBeDisabled();
  });

  // Each fault is wrapped in a function so that it is set inside its own test and not while the
  // table is being built. A refused token gets a fixed sentence and a backend reason is shown as
  // it is, while a wordless failure and a dropped connection share the general one.
  it.each([
    ['the backend refuses the token', () => fake.faults.set('patch', PROFILE, { status: 401, body: {} }), 'Operator access session expired. Please choose workspace again.'],
    ['the backend gives its reason', () => fake.faults.set('patch', PROFILE, { status: 400, body: { detail: 'Enter a valid email address.' } }), 'Enter a valid email address.'],
    ['the failure has no words', () => vi.spyOn(OperatorAccessService, 'updateAgentNetworkProfile').mockRejectedValue(new ApiException('')), 'Unable to complete this action right now.'],
    ['the connection drops', () => fake.faults.set('patch', PROFILE, { dropped: true }), 'Unable to complete this action right now.'],
  ])('shows the failure when %s, and a later action clears it', async (_, breakIt, shown) => {
    breakIt();
    await open();
    await fill('full_name', 'Nisha Joshi');
    await tap('save_button');
    expect(await screen.findByTestId('agent_network.error')).toHaveTextContent(shown);
    expect(info()).not.toBeInTheDocument();
    // Saving with an empty name fails before sending, so its sentence replaces the earlier failure
    // without another request.
    await userEvent.clear(field('full_name'));
    await tap('save_button');
    expect(error()).toHaveTextContent('Enter your full name to continue.');
  });
});

describe('AgentNetworkOnboardingScreen: searching operators', () => {
  it('searches with the trimmed texts and the token, and shows the operators found', async () => {
    // This profile has name where others have full_name, and the search is still unlocked. Its
    // padded city shows that trimming covers the city as well as the typed text.
    const result = verifyResult({ name: 'Nisha Joshi', city: ' Vad ' });
    await open(result);
    // Enter starts the search just as the button does; ' Ambika ' is sent as search=Ambika.
    await userEvent.type(field('search_field'), ' Ambika {Enter}');
    const card = await screen.findByTestId('agent_network.operator.101');
    expect(within(card).getByText('Shree Ambika Travels')).toBeInTheDocument();
    const sent = lastRequestOf(requests);
    expect(new URL(sent.url).search).toBe('?search=Ambika&city=Vad');
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${result.access}`);
    expect(info()).not.toBeInTheDocument();
  });

  // Two characters in either text are enough. 'A' with 'S' has one in each and is held back, while
  // 'Su' or 'Am' alone is sent.
  it.each([
    ['a one-letter search and a one-letter city', 'A', 'S', false],
    ['a two-letter city alone', '', 'Su', true],
    ['a two-letter search alone', 'Am', '', true],
  ])('%s: sent %s', async (_, search, city, sent) => {
    await open(verifyResult({ name: 'Nisha Joshi', city }));
    if (search) await userEvent.type(field('search_field'), search);
    await tap('search_button');
    // The request may leave after the click has returned, so its arrival is waited for.
    if (sent) await waitFor(() => expect(requests).toHaveLength(1));
    else {
      expect(info()).toHaveTextContent('Enter at least 2 characters to search.');
      expect(requests).toEqual([]);
    }
  });

  it('empties the list for a search text that is too short, and says when nothing was found', async () => {
    // No city is given, so the length of the search text alone decides whether a request goes out.
    await open(verifyResult({ name: 'Nisha Joshi' }));
    await userEvent.type(field('search_field'), 'Gujarat');
    await tap('search_button');
    expect(await screen.findByTestId('agent_network.operator.102')).toBeInTheDocument();
    await userEvent.clear(field('search_field'));
    // One letter is too short: the hint appears and the earlier results go, so the list can't be
    // taken as the answer to 'G'.
    await userEvent.type(field('search_field'), 'G');
    await tap('search_button');
    expect(info()).toHaveTextContent('Enter at least 2 characters to search.');
    expect(screen.queryByTestId('agent_network.operator.102')).not.toBeInTheDocument();
    // Typing adds to the 'G' still in the field, so this search is for 'Goa', which is long enough
    // to send but matches no operator.
    await userEvent.type(field('search_field'), 'oa');
    await tap('search_button');
    expect(await screen.findByText('No operators found for this search.')).toBeInTheDocument();
  });

  it('shows "Searching..." on a disabled button while it runs, and a failure in the error box', async () => {
    // The delay leaves time to see the running state before the 403 arrives; its detail is then
    // shown word for word.
    fake.faults.set('get', OPERATORS, { status: 403, body: { detail: 'Agent network is closed.' }, delayMs: 150 });
    await open(verifyResult({ name: 'Nisha Joshi' }));
    await userEvent.type(field('search_field'), 'Ambika');
    await tap('search_button');
    expect(field('search_button')).toBeDisabled();
    expect(field('search_button')).toHaveTextContent('Searching...');
    expect(await screen.findByTestId('agent_network.error')).toHaveTextContent('Agent network is closed.');
    expect(field('search_button')).toHaveTextContent('Search operators');
  });

  it('shows at most four route cities, or a line for none', async () => {
    // Operator 7 has six cities and Bhuj is the fifth, so its absence shows the cut after four.
    // Operator 8 has none and gets the replacement line.
    answerSearchWith([
      operator('7', '', ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Bhuj', 'Anand']),
      operator('8', '', []),
    ]);
    await open(verifyResult({ name: 'Nisha Joshi' }));
    await userEvent.type(field('search_field'), 'Travels{Enter}');
    expect(await screen.findByTestId('agent_network.operator.7')).toHaveTextContent('Ahmedabad, Surat, Vadodara, Rajkot');
    expect(screen.getByTestId('agent_network.operator.7')).not.toHaveTextContent('Bhuj');
    expect(screen.getByTestId('agent_network.operator.8')).toHaveTextContent('Routes available after approval');
  });

  it('labels each relationship and allows a request only where none exists', async () => {
    // Each row gives the status, the expected label and whether the button is enabled. Label and
    // permission are separate: CANCELLED reads 'Request' but stays disabled. ' none ' and 'active'
    // show that spaces and letter case don't matter.
    const statuses: [unknown, string, boolean][] = [
      ['', 'Request', true], [null, 'Request', true], ['NONE', 'Request', true], [' none ', 'Request', true],
      ['PENDING', 'Pending', false], ['active', 'Active', false], ['REJECTED', 'Rejected', false], ['CANCELLED', 'Request', false],
    ];
    // Ids are the row number plus one, which lets the loop below find the button for each status.
    answerSearchWith(statuses.map(([status], i) => operator(String(i + 1), status)));
    await open(verifyResult({ name: 'Nisha Joshi' }));
    await userEvent.type(field('search_field'), 'Travels{Enter}');
    await screen.findByTestId('agent_network.operator.1');
    // Collects the rows first and compares them once, so a failure lists all the differing
    // statuses together.
    const shown = statuses.map((_, i) => {
      const button = screen.getByTestId<HTMLButtonElement>(`agent_network.operator.${i + 1}.request`);
      return [button.textContent, !button.disabled];
    });
    expect(shown).toEqual(statuses.map(([, label, allowed]) => [label, allowed]));
  });
});

describe('AgentNetworkOnboardingScreen: requesting access', () => {
  // Starts without a profile by default, so it saves one to unlock the search, then finds operator
  // 101 among the fake's own data and returns its request button.
  async function findAmbika(result = verifyResult()) {
    await open(result);
    await saveProfile();
    await userEvent.type(field('search_field'), 'Ambika{Enter}');
    return screen.findByTestId('agent_network.operator.101.request');
  }

  it('sends the request with the token, shows the backend\'s sentence and marks the operator pending', async () => {
    const result = verifyResult();
    const button = await findAmbika(result);
    await userEvent.click(button);
    expect(await screen.findByText('Request sent to Shree Ambika Travels.')).toBeInTheDocument();
    // The button was found before the click, so these checks rely on the row keeping the same
    // element when its status changes.
    expect(button).toHaveTextContent('Pending');
    expect(button).toBeDisabled();
    const sent = lastRequestOf(requests);
    expect(`${sent.method} ${new URL(sent.url).pathname}`).toBe(`POST ${OPERATORS}101/request/`);
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${result.access}`);
    // Looks into the fake's state to confirm that one request was really stored, not just
    // announced; the filter leaves out other operators and directions.
    expect(fake.state.networkRequests.filter((r) => r.operatorId === '101' && r.direction === 'AGENT_TO_OPERATOR')).toHaveLength(1);
  });

  it('says the request was sent when the backend gives no sentence', async () => {
    const button = await findAmbika();
    // A detail of spaces counts as no sentence, so the screen uses its own. The answer's request
    // object is empty too, yet the operator still becomes pending.
    fake.faults.set('post', `${OPERATORS}101/request/`, { status: 201, body: { request: {}, detail: '  ' } });
    await userEvent.click(button);
    expect(await screen.findByText('Agent request sent to operator.')).toBeInTheDocument();
    expect(button).toHaveTextContent('Pending');
  });

  it('asks one operator at a time: the other buttons wait while a request runs', async () => {
    answerSearchWith([operator('7', ''), operator('8', '')]);
    await open(verifyResult({ name: 'Nisha Joshi' }));
    await userEvent.type(field('search_field'), 'Travels{Enter}');
    const first = await screen.findByTestId('agent_network.operator.7.request');
    const second = screen.getByTestId('agent_network.operator.8.request');
    // Delaying the first request keeps it running while the second button is checked; the answer's
    // 'Asked.' then marks its end.
    fake.faults.set('post', `${OPERATORS}7/request/`, { status: 201, body: { detail: 'Asked.' }, delayMs: 150, times: 1 });
    await userEvent.click(first);
    expect(second).toBeDisabled();
    expect(await screen.findByText('Asked.')).toBeInTheDocument();
    // The wait is shared but the result is not: operator 8 can be asked again, while operator 7
    // stays pending.
    expect(second).toBeEnabled();
    expect(first).toHaveTextContent('Pending');
  });

  it('holds the button while the request runs, and keeps the operator requestable when it fails', async () => {
    const button = await findAmbika();
    // Set after the search, so only the request itself fails, and delayed so that the held button
    // can be seen.
    fake.faults.set('post', `${OPERATORS}101/request/`, { html: true, delayMs: 150 });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(await screen.findByTestId('agent_network.error')).toHaveTextContent('Something went wrong. Please try again.');
    expect(info()).not.toBeInTheDocument();
    // A failed request must not mark the operator pending; the label and the enabled button let
    // the person try again.
    expect(button).toHaveTextContent('Request');
    expect(button).toBeEnabled();
  });
});
