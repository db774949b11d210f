/*
 * Drives the agent detail screen against a fake backend and an in-memory PDF output, checking what
 * it shows, what a tap opens and what an export saves. A test uses the seeded data or first
 * replaces the agent's answer with `answerConsole`, which has to happen before rendering because
 * the screen loads on opening. `openDetail` then signs in, renders and waits for the loaded page.
 * `detailLoads` collects the agent requests, so tests can show that later actions do not load the
 * agent again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, signInConsole } from '../../../../test/console';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { renderScreen } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { platform } from '../../../platform/platform';
import { AdminAgentDetailScreen } from './admin_agent_detail_screen';

/**
 * The cast gives access to `saved` and holds only while the tests run with the in-memory output.
 * Being a function, it reads the platform anew on each call.
 */
const pdfOutput = () => platform.pdfOutput as MemoryPdfOutput;

/**
 * Signs in before rendering, so the screen's first request already has a session. It resolves only
 * after a successful load, which is why the failure test renders the screen itself.
 */
async function openDetail(agentId: string, locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = renderScreen(<AdminAgentDetailScreen agentId={agentId} />, { locale });
  await screen.findByTestId('admin_agent_detail.hero');
  return rendered;
}

/**
 * Mixes empty strings with strings of blanks, as both must lead to the fallback texts. The padded
 * ' Paid ' checks trimming and upper-casing. The first booking has a blank id and the second is
 * complete, so one answer covers both the tile that opens nothing and the one that opens its
 * detail.
 */
const DETAIL = JSON.stringify({
  agent: {
    id: 'a9', name: '  ', agent_code: ' ', status: ' Paid ', revenue_display: '   ', total_bookings: 2, phone: '', pending_commission_display: '  ',
  },
  commission_settings: { note: '' },
  bookings: [
    { id: ' ', pnr: '', route: '', bus: '', amount_display: '', created_at_display: '5 Mar', status: 'PENDING_PAYMENT' },
    { id: 'b2', pnr: 'VK2', route: 'Surat -> Rajkot', bus: 'Volvo', amount_display: 'Rs 500', created_at_display: '6 Mar', status: 'confirmed' },
  ],
  commissions: [{ booking_reference: '', status: 'approved', booking_amount_display: ' ' }],
});

describe('AdminAgentDetailScreen', () => {
  // Set up once for the whole group, yet a later test expects exactly one entry after an earlier
  // one has loaded an agent, so the list has to start empty in each test.
  const detailLoads = recordRequests((r) => r.url.includes('/operator-admin/agents/') && r.method === 'GET');

  it('shows the seeded agent’s figures as the list counts them', async () => {
    const kiran = fake.state.agents.find((a) => a.name === 'Kiran Desai')!;
    await openDetail(kiran.id);
    expect(screen.getByTestId('admin_agent_detail.code')).toHaveTextContent('AG-101-01');
    expect(screen.getByTestId('admin_agent_detail.status')).toHaveTextContent('ACTIVE');
    // Counted from the fake's own state, so the expectation follows the seed; bookings in any
    // other status are left out of the total.
    const confirmed = fake.state.bookings.filter((b) => b.agentId === kiran.id && b.status === 'CONFIRMED').length;
    expect(screen.getByTestId('admin_agent_detail.stat.total.value')).toHaveTextContent(String(confirmed));
    expect(screen.getByTestId('admin_agent_detail.profile.phone')).toHaveTextContent('9876500003');
    expect(screen.getByTestId('admin_agent_detail.note')).toHaveTextContent('5%');
    // The pattern is anchored at both ends to count the booking tiles alone, not elements inside
    // them with longer ids.
    expect(screen.getAllByTestId(/^admin_agent_detail\.booking\.\d+$/).length).toBeGreaterThan(0);
  });

  it('falls back where the answer is blank, and a booking without id opens nothing', async () => {
    const user = userEvent.setup();
    answerConsole('get', '/agents/a9/', DETAIL);
    const { navigator } = await openDetail('a9');
    expect(screen.getByTestId('admin_agent_detail.name')).toHaveTextContent('Agent');
    expect(screen.getByTestId('admin_agent_detail.code')).toHaveTextContent('Agent code pending');
    expect(screen.getByTestId('admin_agent_detail.status')).toHaveTextContent('PAID');
    expect(screen.getByTestId('admin_agent_detail.status')).toHaveAttribute('data-tone', 'positive');
    expect(screen.getByTestId('admin_agent_detail.revenue')).toHaveTextContent('Rs 0');
    // Blank amounts do not share one fallback: revenue becomes "Rs 0", whereas pending commission
    // becomes "--".
    expect(screen.getByTestId('admin_agent_detail.stat.pending.value')).toHaveTextContent('--');
    expect(screen.getByTestId('admin_agent_detail.profile.phone')).toHaveTextContent('--');
    // An empty note removes its element instead of showing a dash.
    expect(screen.queryByTestId('admin_agent_detail.note')).toBeNull();
    const blank = screen.getByTestId('admin_agent_detail.booking.0');
    expect(blank).toHaveTextContent('Booking');
    expect(blank).toHaveTextContent('Route unavailable');
    expect(blank).toHaveTextContent('Rs 0');
    // PENDING_PAYMENT is shortened to PENDING on the tile and carries the negative tone.
    expect(within(blank).getByText('PENDING')).toHaveAttribute('data-tone', 'negative');
    const commission = screen.getByTestId('admin_agent_detail.commission.0');
    expect(commission).toHaveTextContent('Commission');
    // The blank booking amount drops its whole labelled line, while two other values of this tile
    // show dashes.
    expect(commission).not.toHaveTextContent('Booking value');
    expect(within(commission).getAllByText('--')).toHaveLength(2);
    // Taken just before the tap, so the comparison shows that the booking with a blank id adds no
    // navigation entry.
    const depth = navigator.entries.length;
    await user.click(blank);
    expect(navigator.entries.length).toBe(depth);
    await user.click(screen.getByTestId('admin_agent_detail.booking.1'));
    await screen.findByTestId('screen.admin_booking_detail');
    // The single request is the one from opening the screen; going to a booking adds none.
    expect(detailLoads).toHaveLength(1);
  });

  it('the load failure panel retries', async () => {
    const user = userEvent.setup();
    answerConsole('get', '/agents/a9/', '{"detail": "Agent not found."}', 404);
    await signInConsole();
    renderScreen(<AdminAgentDetailScreen agentId="a9" />);
    expect(await screen.findByText('Agent not found.')).toBeInTheDocument();
    // Replaced only after the failure is on screen, so the first load has certainly met the 404
    // and the hero can come only from the retry.
    answerConsole('get', '/agents/a9/', DETAIL);
    await user.click(screen.getByTestId('admin_error.retry'));
    await screen.findByTestId('admin_agent_detail.hero');
  });

  it('offers the routes, then prints the chosen route’s records under its file name', async () => {
    const user = userEvent.setup();
    const kiran = fake.state.agents.find((a) => a.name === 'Kiran Desai')!;
    await openDetail(kiran.id);
    await user.click(screen.getByTestId('admin_agent_detail.export'));
    const sheet = await screen.findByTestId('admin_agent_detail.route_sheet');
    expect(within(sheet).getByTestId('admin_export.option.all_routes')).toHaveTextContent('All agent bookings');
    const first = within(sheet).getByTestId('admin_export.option.route.0');
    expect(first).toHaveTextContent('Only this route');
    // MUI draws the tile's texts as paragraphs and the title comes first, so this reads the route
    // name without fixing which route the seed puts there.
    const route = first.querySelector('p')!.textContent;
    // Taken once the page has loaded; an equal count after the export shows that the PDF is made
    // from data already held.
    const requestsBefore = detailLoads.length;
    await user.click(first);
    await waitFor(() => expect(pdfOutput().saved).toHaveLength(1));
    const saved = pdfOutput().saved[0];
    // Works out the route part of the name: lower case, each run of other characters turned into
    // one hyphen, then a hyphen at either end dropped. "Surat -> Rajkot" gives "surat-rajkot".
    expect(saved.fileName).toBe(`agent-kiran-desai-records-${route.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}.pdf`);
    // All pages are joined, so the checks do not depend on where a page break falls.
    const text = (await readPdfBack(saved.bytes)).pages.map((p) => p.text).join('\n');
    expect(text).toContain('Kiran Desai records');
    expect(text).toContain(`bookings | ${route}`);
    expect(detailLoads).toHaveLength(requestsBefore);
    // The export card is disabled while the PDF is being prepared, so its release is awaited, not
    // read at once.
    await waitFor(() => expect(screen.getByTestId('admin_agent_detail.export')).not.toBeDisabled());
  });

  it('in Gujarati tells records the device would not keep in the records sentence, and the card is free again', async () => {
    const user = userEvent.setup();
    answerConsole('get', '/agents/a0/', '{"agent": {"id": "a0", "name": "રવિ"}, "bookings": [], "commissions": []}');
    await openDetail('a0', 'gu');
    // Only the next save fails. The error's text, "null", is not what the user should read: the
    // snackbar has to show the screen's own sentence in Gujarati.
    vi.spyOn(pdfOutput(), 'savePdf').mockRejectedValueOnce(new Error('null'));
    await user.click(screen.getByTestId('admin_agent_detail.export'));
    await user.click(within(await screen.findByTestId('admin_agent_detail.route_sheet')).getByTestId('admin_export.option.all_routes'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('હાલ એજન્ટ રેકોર્ડ તૈયાર થઈ શકતા નથી.');
    // A failed export must release the card just as a finished one does, or the user could not try
    // again.
    await waitFor(() => expect(screen.getByTestId('admin_agent_detail.export')).not.toBeDisabled());
  });

  it('an agent without bookings offers only all routes, with the empty tile', async () => {
    const user = userEvent.setup();
    answerConsole('get', '/agents/a0/', '{"agent": {"id": "a0", "name": "રવિ"}, "bookings": [], "commissions": []}');
    await openDetail('a0', 'gu');
    expect(screen.getByTestId('admin_agent_detail.no_bookings')).toHaveTextContent('બુકિંગ ઇતિહાસ નથી');
    await user.click(screen.getByTestId('admin_agent_detail.export'));
    const sheet = await screen.findByTestId('admin_agent_detail.route_sheet');
    // Only the information tile is inert; "All routes" still works and saves a PDF even without
    // bookings.
    expect(within(sheet).getByTestId('admin_export.option.no_routes')).toBeDisabled();
    await user.click(within(sheet).getByTestId('admin_export.option.all_routes'));
    await waitFor(() => expect(pdfOutput().saved).toHaveLength(1));
    // The Gujarati name has no Latin letters or digits to build a file name from, so the agent's
    // id, a0, takes its place. Exporting all routes adds no route part.
    expect(pdfOutput().saved[0].fileName).toBe('agent-a0-records.pdf');
  });
});
