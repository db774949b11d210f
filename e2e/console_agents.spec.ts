/*
 * Covers the agents area of the console from two accounts. The first test adds an agent, then
 * follows an existing one through its details, a PDF of its records and one of its bookings. The
 * second signs in to another operator and walks through the network: report, incoming request,
 * cancelled invitation and new invitation. Its steps build on each other, since accepting the
 * request creates the agent card expected at the end and cancelling the old invitation makes room
 * for the new one. Both tests reach the area through openAgentsFromMenu and find cards by their
 * text with agentCard.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * Reads the whole download, then turns its first five bytes into text. Latin-1 maps each byte to
 * one character, so a PDF yields '%PDF-' whatever binary data follows.
 */
async function pdfStart(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).subarray(0, 5).toString('latin1');
}

async function openAgentsFromMenu(page: Page): Promise<void> {
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.agents').click();
  await expect(page).toHaveURL('/admin/agents');
  await expect(page.getByTestId('admin_agents.metrics')).toBeVisible();
}

/**
 * The anchored pattern matches a card such as admin_agents.agent.3 but not an element inside it
 * with a longer id. The locator is evaluated anew on each use, so it also finds cards that appear
 * later.
 */
const agentCard = (page: Page, name: string) =>
  page.getByTestId('screen.admin_agents').getByTestId(/^admin_agents\.agent\.\d+$/).filter({ hasText: name });

test('the operator admin adds an agent, opens an agent with bookings, downloads its records and opens a booking', async ({ page }) => {
  const problems = watchForProblems(page);
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await openAgentsFromMenu(page);

  await page.getByTestId('admin_agents.add').click();
  const editor = page.getByTestId('screen.admin_agent_editor');
  // Saving the empty form first brings up the required-field error, so the accessibility check
  // covers the editor with an error showing.
  await editor.getByTestId('admin_agent_editor.save').click();
  await expect(editor.getByText('Agent Name is required.')).toBeVisible();
  await expectAccessible(page, 'agent editor');
  await editor.getByTestId('admin_agent_editor.name').fill('  Meera Shah ');
  await editor.getByTestId('admin_agent_editor.phone').fill('9825099911');
  await editor.getByTestId('admin_agent_editor.email').fill('meera@example.com');
  await editor.getByTestId('admin_agent_editor.commission').fill('7.5');
  await editor.getByTestId('admin_agent_editor.save').click();
  // The editor closes only if the save was accepted, so this comes before looking for the new card
  // in the list.
  await expect(editor).toBeHidden();
  const added = agentCard(page, 'Meera Shah');
  await expect(added).toBeVisible();
  await expect(added).toContainText('0 bookings');
  await expect(added).toContainText('9825099911');

  await agentCard(page, 'Kiran Desai').click();
  const detail = page.getByTestId('screen.admin_agent_detail');
  await expect(detail.getByTestId('admin_agent_detail.name')).toHaveText('Kiran Desai');
  await expect(detail.getByTestId('admin_agent_detail.code')).toHaveText('AG-101-01');
  // The agent needs bookings: the steps below open its first one and export the records of a
  // route.
  await expect(detail.getByTestId('admin_agent_detail.stat.total.value')).not.toHaveText('0');
  await expect(detail.getByTestId('admin_agent_detail.booking.0')).toBeVisible();
  await expectAccessible(page, 'agent detail');

  await detail.getByTestId('admin_agent_detail.export').click();
  const sheet = page.getByTestId('admin_agent_detail.route_sheet');
  await expect(sheet.getByTestId('admin_export.option.all_routes')).toBeVisible();
  const route = sheet.getByTestId('admin_export.option.route.0');
  // Rebuilds the file name's route part from the label: lower case, each run of other characters
  // becomes one dash, and a dash at either end is dropped. 'Surat - Pune (AC)' first gives
  // 'surat-pune-ac-' and then 'surat-pune-ac'.
  const routeName = ((await route.locator('p').first().textContent()) ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  // The wait has to exist before the click that starts the download, or the event could be missed.
  const downloading = page.waitForEvent('download');
  await route.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`agent-kiran-desai-records-${routeName}.pdf`);
  expect(await pdfStart(download)).toBe('%PDF-');

  // Read before the booking is opened, to compare the row with the chip on the booking screen.
  const pnr = (await detail.getByTestId('admin_agent_detail.booking.0.pnr').textContent()) ?? '';
  await detail.getByTestId('admin_agent_detail.booking.0').click();
  await expect(page.getByTestId('screen.admin_booking_detail')).toBeVisible();
  await expect(page.getByTestId('admin_booking_detail.meta_chip').first()).toHaveText(`PNR ${pnr}`);
  expect(problems).toEqual([]);
});

test('a network operator follows its activity, allows an access request, and invites an agent from the network search', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500002');
  // Unlike the account in the first test, this one has to pick a workspace before the dashboard
  // appears.
  await page.getByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN').click();
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Gujarat Express Lines');
  await openAgentsFromMenu(page);

  const list = page.getByTestId('screen.admin_agents');
  const operatorCard = list.getByTestId(/^admin_agents\.operator\.\d+$/).filter({ hasText: 'Shree Ambika Travels' });
  await expect(operatorCard).toBeVisible();
  // Matching on the end of the id finds the button inside this card without knowing the card's
  // index.
  await operatorCard.getByTestId(/\.report$/).click();
  const report = page.getByTestId('screen.linked_operator_report');
  await expect(report).toContainText('Network booking activity');
  await expect(report).toContainText('Shree Ambika Travels');
  await expect(report.getByTestId('linked_report.count')).toBeVisible();
  await report.getByTestId('linked_report.back').click();
  await expect(operatorCard).toBeVisible();
  // The starting point for the last check: the linked operator isn't among the agents until its
  // request is accepted.
  await expect(agentCard(page, 'Shree Ambika Travels')).toHaveCount(0);

  await list.getByTestId('admin_agents.network').click();
  const network = page.getByTestId('screen.admin_agent_network');
  await network.getByTestId('admin_agent_network.filter.incoming').click();
  // Request cards share one id pattern under every filter used here, so the filter has to be
  // chosen first and the text then picks the card.
  const incoming = network.getByTestId(/^admin_agent_network\.request\.\d+$/).filter({ hasText: 'Shree Ambika Travels' });
  await expect(incoming).toContainText('is asking to book your operator buses as an agent.');
  await incoming.getByTestId(/\.accept$/).click();
  const dialog = page.getByTestId('admin_agent_network.dialog');
  await expect(dialog).toContainText('Accept request');
  await dialog.getByTestId('admin_agent_network.dialog.commission').fill('5');
  await dialog.getByTestId('admin_agent_network.dialog.confirm').click();
  await expect(page.getByText('Request accepted.')).toBeVisible();
  // A count of 0 shows that the accepted request was the only incoming one.
  await expect(network.getByTestId('admin_agent_network.count.incoming')).toHaveText('Incoming 0');
  await network.getByTestId('admin_agent_network.filter.active').click();
  // first() is needed because a locator matching several cards would make the visibility check
  // fail.
  await expect(network.getByTestId(/^admin_agent_network\.request\.\d+$/).filter({ hasText: 'Shree Ambika Travels' }).first()).toBeVisible();

  // The waiting invitation is taken back, so the agent can be invited afresh.
  await network.getByTestId('admin_agent_network.filter.sent').click();
  const sent = network.getByTestId(/^admin_agent_network\.request\.\d+$/).filter({ hasText: 'Kiran Desai' });
  await sent.getByTestId(/\.cancel$/).click();
  await page.getByTestId('admin_agent_network.dialog.confirm').click();
  await expect(page.getByText('Request cancelled.')).toBeVisible();
  // The count has to reach 0 here for the later 'Sent 1' to stand for the new invitation alone.
  await expect(network.getByTestId('admin_agent_network.count.sent')).toHaveText('Sent 0');

  await network.getByTestId('admin_agent_network.search').fill('Kiran');
  await network.getByTestId('admin_agent_network.search').press('Enter');
  // The id part after 'agent.' may hold no dot, which leaves out nested elements such as the
  // card's own invite button.
  const profile = network.getByTestId('admin_agent_network.agent_matches').getByTestId(/^admin_agent_network\.entity\.agent\.[^.]+$/).filter({ hasText: 'Kiran Desai' });
  await expect(profile.getByTestId(/\.invite$/)).toHaveText('Invite agent');
  await profile.getByTestId(/\.invite$/).click();
  await expect(page.getByTestId('admin_agent_network.dialog')).toContainText('Invite Kiran Desai');
  await page.getByTestId('admin_agent_network.dialog.note').fill('Sell our Vadodara trips.');
  await page.getByTestId('admin_agent_network.dialog.commission').fill('4');
  await page.getByTestId('admin_agent_network.dialog.confirm').click();
  await expect(page.getByText('Invitation sent.')).toBeVisible();
  await expect(network.getByTestId('admin_agent_network.count.sent')).toHaveText('Sent 1');
  // The button is found by its id and not by its label, so the same locator still works once
  // 'Invite agent' has become 'Pending'.
  await expect(profile.getByTestId(/\.invite$/)).toHaveText('Pending');

  await network.getByTestId('admin_agent_network.back').click();
  // The accepted operator now has an agent card, which was absent before the request was accepted.
  await expect(agentCard(page, 'Shree Ambika Travels')).toContainText('Shree Ambika Travels - Operator network');
  expect(problems).toEqual([]);
});
