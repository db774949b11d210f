/*
 * Walks the agents screens of the admin area and saves a screenshot at each stop, once per window
 * size. The checks are there mainly to wait until a screen is ready; the pictures are not compared
 * with anything. The first shots are taken before the language is switched on the network screen,
 * the later ones after it, so the order of steps decides what each "_en" or "_gu" file shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInWithDemoCode } from './sign_in_steps';

const sizes = [{ width: 412, height: 915 }, { width: 1280, height: 800 }];

/**
 * The prefix selects the current screen's toggle, and its last button is taken as Gujarati.
 */
async function toGujarati(page: Page, prefix: string) {
  await page.getByTestId(`${prefix}.language_toggle`).locator('button').last().click();
}

for (const size of sizes) {
  // The width keeps the two titles apart, as Playwright refuses duplicate titles in a file.
  test(`shots ${size.width}`, async ({ page }) => {
    // Eleven shots with a half-second pause each, plus the walk itself, can outlast Playwright's
    // default limit of 30 seconds.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const shot = async (name: string) => {
      // Gives transitions time to settle. The width in the file name keeps the runs from
      // overwriting each other: "list_en" becomes list_en_412.png and list_en_1280.png.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/agents_shots/${name}_${size.width}.png` });
    };
    await page.goto('/');
    await signInWithDemoCode(page, '9876500002');
    await page.getByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN').click();
    await page.getByTestId('admin_dashboard.menu_button').click();
    await page.getByTestId('admin_menu.agents').click();
    await expect(page.getByTestId('admin_agents.metrics')).toBeVisible();
    await shot('list_en');
    await page.getByTestId('screen.admin_agents').getByTestId('admin_agents.working_for').scrollIntoViewIfNeeded();
    await shot('list_en_scrolled');
    await page.getByTestId('admin_agents.network').click();
    await expect(page.getByTestId('admin_agent_network.hero')).toBeVisible();
    await page.getByTestId('admin_agent_network.filter.incoming').click();
    await shot('network_en');
    await page.getByTestId('admin_agent_network.search').fill('a');
    await page.getByTestId('admin_agent_network.search').fill('am');
    await page.getByTestId('admin_agent_network.search').press('Enter');
    await expect(page.getByTestId('admin_agent_network.results')).toBeVisible();
    await page.getByTestId('admin_agent_network.results').scrollIntoViewIfNeeded();
    await shot('network_search_en');
    await toGujarati(page, 'admin_agent_network');
    await shot('network_gu');
    await page.getByTestId('admin_agent_network.back').click();
    await expect(page.getByTestId('admin_agents.metrics')).toBeVisible();
    // No toggle is pressed here; the shot relies on the language chosen on the network screen
    // carrying over.
    await shot('list_gu');
    await page.getByTestId('screen.admin_agents').getByTestId(/^admin_agents\.agent\.\d+$/).first().scrollIntoViewIfNeeded();
    await shot('list_gu_scrolled');
    await page.getByTestId('admin_agents.add').click();
    await page.getByTestId('admin_agent_editor.save').click();
    // The commission is emptied between two saves, so the editor is pictured after a save with
    // that field blank.
    await page.getByTestId('admin_agent_editor.commission').fill('');
    await page.getByTestId('admin_agent_editor.save').click();
    await shot('editor_gu');
    await toGujarati(page, 'admin_agent_editor');
    await page.getByTestId('admin_agent_editor.back').click();
    // Picked by text instead of position, so the detail shots don't depend on the list's order.
    await page.getByTestId('screen.admin_agents').getByTestId(/^admin_agents\.agent\.\d+$/).filter({ hasText: 'Hetal' }).click();
    await expect(page.getByTestId('admin_agent_detail.hero')).toBeVisible();
    await shot('detail_gu');
    await page.getByTestId('admin_agent_detail.export').click();
    await shot('route_sheet_gu');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByTestId('admin_agent_detail.list').getByTestId(/admin_agent_detail\.booking\.0$/).scrollIntoViewIfNeeded().catch(() => undefined);
    await shot('detail_gu_scrolled');
  });
}
