/*
 * Renders the customer detail screen against prepared console answers and checks the text,
 * colours, calls and PDF files that come out of it. A test first registers the customer's answer,
 * then signs in and renders, because the load starts with the render. After that it taps elements
 * by test id and reads the effects back from the page, the recorded requests, the in-memory
 * launcher or the in-memory PDF output. The failed load is the exception: it sets a fault first
 * and registers the good answer just before the retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';
import type { MemoryExternalAppLauncher } from '../../../platform/external_app_launcher/memory';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { platform } from '../../../platform/platform';
import { AdminCustomerDetailScreen } from './admin_customer_detail_screen';

/**
 * Looked up on each call instead of being held in a constant, so a test gets the instance that
 * platform holds at that moment. The cast opens up the in-memory members, such as launched and
 * saved.
 */
const launcher = () => platform.launcher as MemoryExternalAppLauncher;
const pdfOutput = () => platform.pdfOutput as MemoryPdfOutput;

/**
 * Later spreads win: fields in customer replace single defaults, while a key in rest replaces a
 * whole top-level value, so bookings: [] drops the three default trips. Those trips differ on
 * purpose in id, date shape and status: one has no id, one has a date that is not in ISO form, and
 * one has no date.
 */
function answerCustomer(id: string, customer: Record<string, unknown>, rest: Record<string, unknown> = {}): void {
  answerConsole('get', `/customers/${encodeURIComponent(id)}/`, JSON.stringify({
    customer: { id, name: 'Asha Mehta', phone: '+91 98250 10001', email: '', total_bookings: 4, status: 'ACTIVE', tier: 'Regular', total_spent_display: '₹1,600', ...customer },
    frequent_routes: ['Surat → Mumbai'],
    bookings: [
      { id: '', pnr: 'VK1', route: 'surat → mumbai', service_date: '2025-03-05', status: 'cancelled', created_at: '2025-03-01T10:00:00+05:30' },
      { id: 'B2', pnr: 'VK2', route: 'Surat → Mumbai', service_date: '05/03/2025', status: 'Confirmed', is_upcoming: true },
      { id: 'B3', pnr: 'VK3', route: 'Ahmedabad → Surat', service_date: '', status: 'EXPIRED' },
    ],
    ...rest,
  }));
}

/**
 * Waiting for the content box means the caller can use getByTestId straight away. A load that
 * fails never shows that box, so a failure test has to render the screen itself.
 */
async function openCustomer(id = 'C-102', locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = renderScreen(<AdminCustomerDetailScreen customerId={id} />, { locale });
  await screen.findByTestId('admin_customer_detail.content');
  return rendered;
}

describe('AdminCustomerDetailScreen', () => {
  // The filter keeps console requests alone, and the array keeps filling while a test runs, so it
  // has to be read after the step being checked.
  const requests = recordRequests((r) => new URL(r.url).pathname.startsWith(CONSOLE_BASE_PATH));
  const paths = () => requests.map((r) => new URL(r.url).pathname);

  it('shows the profile, insights, contact rows and history as sent, asking the encoded id', async () => {
    // Blank and padded values drive the fallbacks: the name is a single space, the phone is empty
    // and the email has blanks around it.
    answerCustomer('7 8/9', { name: ' ', phone: '', email: ' asha@example.com ', status: 'inactive', tier: '' });
    await openCustomer('7 8/9', 'gu');
    // The space becomes %20 and the slash %2F. Left as it is, the slash in "7 8/9" would add a
    // path segment and ask for another resource.
    expect(paths()).toEqual([`${CONSOLE_BASE_PATH}/customers/7%208%2F9/`]);
    expect(screen.getByTestId('admin_customer_detail.name')).toHaveTextContent('મુસાફર');
    expect(screen.getByTestId('admin_customer_detail.status')).toHaveTextContent('નિષ્ક્રિય');
    expect(screen.queryByTestId('admin_customer_detail.tier')).not.toBeInTheDocument();
    // With an empty phone the line under the name falls back to the trimmed email.
    expect(screen.getByTestId('admin_customer_detail.contact')).toHaveTextContent('asha@example.com');
    expect(screen.getByTestId('admin_customer_detail.completed')).toHaveTextContent('1 પૂર્ણ');
    expect(screen.getByTestId('admin_customer_detail.upcoming')).toHaveTextContent('1 આગામી');
    expect(screen.getByTestId('admin_customer_detail.patterns')).toHaveTextContent('1 રૂટ પેટર્ન');
    const contact = within(screen.getByTestId('admin_customer_detail.contact_card'));
    expect(contact.getByTestId('admin_customer_detail.email_row')).toHaveTextContent('asha@example.com');
    // No phone and no last booking leave the email row alone, so there is nothing to divide.
    expect(contact.queryByTestId('admin_customer_detail.divider')).not.toBeInTheDocument();
    expect(contact.queryByTestId('admin_customer_detail.phone_row')).not.toBeInTheDocument();
    const card = (i: number) => screen.getByTestId(`admin_customer_detail.history.${i}`);
    // An ISO date is reformatted, the "05/03/2025" of the next card is shown as it was sent, and
    // an empty one becomes a sentence that stays English under the Gujarati locale.
    expect(within(card(0)).getByTestId('admin_customer_detail.history_date')).toHaveTextContent('Mar 5, 2025');
    expect(within(card(0)).getByTestId('admin_customer_detail.history_status')).toHaveAttribute('data-fill', '#FFDAD9');
    expect(card(0)).toHaveStyle({ opacity: '0.78' });
    expect(within(card(1)).getByTestId('admin_customer_detail.history_date')).toHaveTextContent('05/03/2025');
    expect(within(card(1)).getByTestId('admin_customer_detail.history_status')).toHaveTextContent('CONFIRMED');
    expect(within(card(2)).getByTestId('admin_customer_detail.history_date')).toHaveTextContent('Date unavailable');
    expect(within(card(2)).getByTestId('admin_customer_detail.history_status')).toHaveAttribute('data-fill', '#E6ECF0');
  });

  it('opens a history booking only when it has an id', async () => {
    answerCustomer('C-102', {});
    await openCustomer();
    // The first booking has an empty id, so the tap is accepted by the card but leads nowhere.
    await userEvent.click(screen.getByTestId('admin_customer_detail.history.0'));
    expect(screen.queryByTestId('screen.admin_booking_detail')).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_customer_detail.history.1'));
    expect(await screen.findByTestId('screen.admin_booking_detail')).toBeInTheDocument();
  });

  it('dials the digits once for two quick taps, and says when the number has none', async () => {
    answerCustomer('C-102', {});
    await openCustomer();
    // Placeholder until launch runs and swaps in the promise's resolver. The launch then stays
    // pending, which holds the busy label on screen until the test answers.
    let answer = (_: boolean) => {};
    launcher().launch = (link: string) => {
      launcher().launched.push(link);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const call = screen.getByTestId('admin_customer_detail.call');
    // One act around both clicks holds back the redraw, so the second click still finds an enabled
    // button. The ref in the screen has to refuse it, not the disabled attribute.
    act(() => {
      fireEvent.click(call);
      fireEvent.click(call);
    });
    expect(call).toHaveTextContent('Opening call');
    // Answering false stands for a device that did not open the link, which leads to the message
    // and not to a thrown error.
    await act(async () => answer(false));
    expect(await screen.findByText('Unable to open the call action right now.')).toBeInTheDocument();
    // One entry for two taps. The blanks of "+91 98250 10001" are gone and the plus sign is kept.
    expect(launcher().launched).toEqual(['tel:+919825010001']);
    await waitFor(() => expect(call).toHaveTextContent('Call Customer'));
  });

  it('opens no dialer for a phone text without digits', async () => {
    // The text trims to "--", which is not empty, so this reaches the link check and not a mere
    // blank check.
    answerCustomer('C-7', { phone: ' -- ' });
    await openCustomer('C-7');
    await userEvent.click(screen.getByTestId('admin_customer_detail.call'));
    expect(await screen.findByText('Phone number is not available for this customer.')).toBeInTheDocument();
    expect(launcher().launched).toEqual([]);
    expect(screen.getByTestId('admin_customer_detail.call')).toBeEnabled();
  });

  it('prints the route report from the loaded history without a request, busy only after the choice', async () => {
    answerCustomer('C-102', {});
    await openCustomer();
    const report = screen.getByTestId('admin_customer_detail.report');
    await userEvent.click(report);
    expect(within(within(await screen.findByTestId('admin_export.sheet')).getByTestId('admin_export.heading_icon')).getByTestId('PictureAsPdfRoundedIcon')).toBeInTheDocument();
    await userEvent.click(await screen.findByTestId('admin_export.option.route_wise'));
    const sheet = within(await screen.findByTestId('admin_export.route_sheet'));
    expect(sheet.queryByTestId('admin_export.route_count')).toBeNull();
    // Both sheets are open by now, yet the button keeps its idle text, because the action starts
    // after a range has been chosen.
    expect(report).toHaveTextContent('Download customer report');
    expect(sheet.getByTestId('admin_export.option.all_routes')).toHaveTextContent('All routesAll customer bookings');
    // Routes that differ in letter case stay separate options, and Ahmedabad comes first although
    // its booking is the last one sent.
    expect(sheet.getAllByTestId(/^admin_export\.option\.route\.\d+$/).map((t) => t.textContent)).toEqual([
      'Ahmedabad → SuratAll dates for this route', 'surat → mumbaiAll dates for this route', 'Surat → MumbaiAll dates for this route',
    ]);
    // Counted after the load and compared once the file is saved, which shows that the report
    // comes from data already held by the screen.
    const before = requests.length;
    await userEvent.click(sheet.getByTestId('admin_export.option.route.1'));
    await waitFor(() => expect(report).toHaveTextContent('Preparing report'));
    await waitFor(() => expect(pdfOutput().saved).toHaveLength(1));
    // The name joins the customer id, the two outer limits used for "all dates", and the chosen
    // route turned into surat_mumbai.
    expect(pdfOutput().saved[0].fileName).toBe('customer_C-102_0001-01-01_9999-12-31_surat_mumbai.pdf');
    expect(requests.length).toBe(before);
    await waitFor(() => expect(report).toHaveTextContent('Download customer report'));
  });

  it('in Gujarati tells a report the device would not keep in its English sentence, and the button is free again', async () => {
    answerCustomer('C-102', {});
    await openCustomer('C-102', 'gu');
    // The error message is blank, so there is no text of its own to show and the screen's fallback
    // sentence has to appear. The rejection applies to one call.
    vi.spyOn(pdfOutput(), 'savePdf').mockRejectedValueOnce(new Error(' '));
    const report = screen.getByTestId('admin_customer_detail.report');
    await userEvent.click(report);
    await userEvent.click(await screen.findByTestId('admin_export.option.today'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Unable to prepare the customer report right now.');
    // The message can show before the running flag has dropped, so the enabled state is waited
    // for.
    await waitFor(() => expect(report).toBeEnabled());
    expect(report).toHaveTextContent('ગ્રાહક રિપોર્ટ ડાઉનલોડ');
  });

  it('offers custom dates ending today, and "All routes" alone for a customer without routes', async () => {
    // Empty lists replace the defaults, which brings up the no-route text, the empty history card
    // and the other subtitle of the route option.
    answerCustomer('C-9', {}, { bookings: [], frequent_routes: [] });
    await openCustomer('C-9');
    expect(screen.getByTestId('admin_customer_detail.no_route')).toBeInTheDocument();
    expect(screen.getByTestId('admin_customer_detail.history_empty')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_customer_detail.report'));
    expect(await screen.findByTestId('admin_export.option.route_wise')).toHaveTextContent('All routes for this customer');
    await userEvent.click(screen.getByTestId('admin_export.option.custom_dates'));
    expect(await screen.findByText('Customer report dates')).toBeInTheDocument();
  });

  it('shows a failed load cleaned with its retry', async () => {
    // The fault is used up by the first load, so the retry reaches the answer registered further
    // down.
    fake.faults.set('get', `${CONSOLE_BASE_PATH}/customers/C-1/`, { status: 404, body: { detail: 'Customer not found.' }, times: 1 });
    await signInConsole();
    renderScreen(<AdminCustomerDetailScreen customerId="C-1" />);
    expect(await screen.findByText('Customer profile unavailable')).toBeInTheDocument();
    // The server's own detail text is shown in place of the screen's general fallback.
    expect(screen.getByText('Customer not found.')).toBeInTheDocument();
    answerCustomer('C-1', {});
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_customer_detail.content')).toBeInTheDocument();
  });
});
