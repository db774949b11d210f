/*
 * Takes one bus through the fleet screens: added, found by search, renamed and deleted. Each step
 * works on what the one before it left, so the order matters, and the bus is known by its name
 * throughout. Problems are gathered from before the sign-in and compared at the very end.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

async function signInToFleet(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.buses').click();
  await expect(page).toHaveURL('/admin/buses');
  await expect(page.getByTestId('admin_buses.list')).toBeVisible();
}

/**
 * The escaped dot after `tile` keeps out ids such as `admin_buses.tile_open`. hasText matches part
 * of the text, so `Road Test Coach` would also find `Road Test Coach II`.
 */
const tile = (page: Page, name: string) => page.getByTestId(/^admin_buses\.tile\./).filter({ hasText: name });

test('the operator adds a bus, updates it and deletes it from the fleet', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInToFleet(page);
  // Accepts 1 or 12 but not 0 or an empty text, so the fleet must have loaded with at least one
  // bus.
  await expect(page.getByTestId('admin_buses.metric.total_fleet.value')).toHaveText(/^[1-9]\d*$/);
  await page.getByTestId('admin_buses.search').fill('sleeper');
  await expect(page.getByTestId(/^admin_buses\.tile\./).first()).toContainText(/sleeper/i);
  // Clearing the search lets the accessibility check see the unfiltered fleet.
  await page.getByTestId('admin_buses.search_clear').click();
  await expectAccessible(page, 'fleet');

  await page.getByTestId('admin_buses.add').click();
  await expect(page).toHaveURL('/admin/buses/add');
  await expectAccessible(page, 'new bus form');
  await page.getByTestId('admin_add_bus.name').fill('Road Test Coach');
  await page.getByTestId('admin_add_bus.registration').fill('GJ-18-RT-4401');
  await page.getByTestId('admin_add_bus.capacity').fill('32');
  await page.getByTestId('admin_add_bus.bus_type').click();
  await page.getByText('Non-AC Seater', { exact: true }).click();
  await page.getByTestId('admin_add_bus.normalFare').fill('420');
  await page.getByTestId('admin_add_bus.save').click();
  await expect(page.getByText('Bus added successfully.')).toBeVisible();
  // The list draws the cards near the window: the new bus, last in the fleet, is found by its name.
  await page.getByTestId('admin_buses.search').fill('Road Test Coach');
  await expect(tile(page, 'Road Test Coach')).toContainText('32 seats');

  await tile(page, 'Road Test Coach').getByTestId('admin_buses.tile_open').click();
  await expect(page.getByTestId('admin_add_bus.top_bar')).toContainText('Update Bus');
  // The type was picked on the add form, so finding it here shows that it was stored.
  await expect(page.getByTestId('admin_add_bus.bus_type')).toContainText('Non-AC Seater');
  await page.getByTestId('admin_add_bus.name').fill('Road Test Coach II');
  await page.getByTestId('admin_add_bus.save').click();
  await expect(page.getByText('Bus details updated successfully.')).toBeVisible();
  // The new name contains the old one, so it still fits the search typed earlier and nothing is
  // retyped.
  await expect(tile(page, 'Road Test Coach II')).toBeVisible();

  await tile(page, 'Road Test Coach II').getByTestId('admin_buses.delete').click();
  await expect(page.getByText('Delete Bus?')).toBeVisible();
  await page.getByTestId('admin_buses.delete_confirm').click();
  await expect(page.getByText('Bus deleted.')).toBeVisible();
  await expect(tile(page, 'Road Test Coach II')).toHaveCount(0);
  // Settling first gives late requests the chance to show up in the list before it is compared.
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
