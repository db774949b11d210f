/*
 * Drives the bus layout designer through whole rounds of editing, saving and reopening. The first
 * test adds a bus, fills it from a starter, then gives it a sofa, a label and a seat price, and
 * looks for all three after reopening. The second takes a seat out of an existing layout and puts
 * it back. Positions are not written into the tests: they are read from the drawn tiles or from
 * the fake platform's state and then turned into cell and tile ids. The chosen mode and tool carry
 * over from step to step, so the order of clicks matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { longPress } from './press_steps';
import { signInWithDemoCode } from './sign_in_steps';

const BUS = 'Layout Three Coach';

/**
 * These helpers return locators, which look the element up anew at each use, so they still work
 * after the list or the designer has been redrawn.
 */
const tile = (page: Page) => page.getByTestId(/^admin_buses\.tile\./).filter({ hasText: BUS });
const designer = (page: Page) => page.getByTestId('screen.admin_bus_layout');
/**
 * A cell is a place on the grid to click, whether or not something stands on it. A tile exists
 * only where an item has been placed, which is why a removal is checked as a count of 0 on
 * draftTile.
 */
const cell = (page: Page, x: number, y: number) => designer(page).getByTestId(`admin_bus_layout.cell.LOWER.${x}.${y}`);
const draftTile = (page: Page, x: number, y: number) => designer(page).getByTestId(`admin_bus_layout.tile.LOWER.${x}.${y}`);

/** The lower deck's tiles as kind and cell, read from the workspace. */
async function lowerTiles(page: Page): Promise<{ kind: string; x: number; y: number; w: number; h: number }[]> {
  // The pattern ends after the two numbers, so nested ids such as
  // `admin_bus_layout.tile.LOWER.3.2.fare` are not taken for tiles.
  const tiles = designer(page).getByTestId(/^admin_bus_layout\.tile\.LOWER\.\d+\.\d+$/);
  // evaluateAll reads what is drawn at that moment and does not wait, so a caller must first wait
  // for the tiles it expects.
  return tiles.evaluateAll((elements) => elements.map((e) => {
    // The last two parts of the id are the position: `admin_bus_layout.tile.LOWER.3.2` gives x 3
    // and y 2.
    const [x, y] = (e.getAttribute('data-testid') ?? '').split('.').slice(-2).map(Number);
    return { kind: e.getAttribute('data-kind') ?? '', x, y, w: Number(e.getAttribute('data-w')), h: Number(e.getAttribute('data-h')) };
  }));
}

test('the operator designs a new bus on Layout 3 from the starter, previews it, saves it and finds it again', async ({ page }) => {
  // The limit covers the whole test, including the sign-in and both accessibility checks.
  test.setTimeout(120_000);
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.buses').click();
  await expect(page.getByTestId('admin_buses.list')).toBeVisible();

  await page.getByTestId('admin_buses.add').click();
  await page.getByTestId('admin_add_bus.name').fill(BUS);
  await page.getByTestId('admin_add_bus.registration').fill('GJ-18-LT-3303');
  await page.getByTestId('admin_add_bus.capacity').fill('16');
  await page.getByTestId('admin_add_bus.bus_type').click();
  await page.getByText('Non-AC Seater', { exact: true }).click();
  await page.getByTestId('admin_add_bus.normalFare').fill('400');
  await page.getByTestId('admin_add_bus.sleeperFare').fill('700');
  await page.getByTestId('admin_add_bus.ladiesFare').fill('450');
  await page.getByTestId('admin_add_bus.sofaFare').fill('900');
  await page.getByTestId('admin_add_bus.save').click();
  await expect(page.getByText('Bus added successfully.')).toBeVisible();
  // The list draws the cards near the window: the new bus, last in the fleet, is found by its name.
  await page.getByTestId('admin_buses.search').fill(BUS);

  await tile(page).getByTestId('admin_buses.edit_layout').click();
  await expect(designer(page).getByTestId('admin_bus_layout.summary')).toBeVisible();
  // The ids count the styles from 0, so `.2` is the one that the saved message calls Layout 3.
  await designer(page).getByTestId('admin_bus_layout.layout_style.2').click();
  await designer(page).getByTestId('admin_bus_layout.dynamic_setup.toggle').click();
  const setup = designer(page).getByTestId('admin_bus_layout.dynamic_setup');
  await setup.getByRole('button', { name: 'Single Deck' }).click();
  await setup.getByRole('button', { name: 'Seater 2+2' }).click();
  await setup.getByRole('button', { name: 'Front Entry' }).click();
  await setup.getByRole('button', { name: 'Rear Row' }).click();
  await designer(page).getByTestId('admin_bus_layout.dynamic_setup.apply').click();
  // The folded panel and the seat count show that the starter has been applied. lowerTiles does
  // not wait by itself, so these checks must stay ahead of it.
  await expect(designer(page).getByTestId('admin_bus_layout.dynamic_setup.toggle')).toHaveText('Expand Setup');
  await expect(designer(page).getByTestId('admin_bus_layout.bus_card.line')).toContainText('16 seats');

  // Two neighbouring seats give way to a sofa.
  const tiles = await lowerTiles(page);
  // Finds a normal seat with another one directly to its right. With seats at (1,2) and (2,2) it
  // gives the one at (1,2), and the sofa later starts from that cell. The `!` only satisfies the
  // type checker; the next line is what fails when no pair exists.
  const left = tiles.find((t) => t.kind === 'NORMAL' && tiles.some((u) => u.kind === 'NORMAL' && u.y === t.y && u.x === t.x + 1))!;
  expect(left).toBeDefined();
  // The remove tool stays chosen for both clicks. The two seats go before the sofa is placed, so
  // that its cells are empty.
  await designer(page).getByTestId('admin_bus_layout.dynamic_tool.remove').click();
  await cell(page, left.x, left.y).click();
  await cell(page, left.x + 1, left.y).click();
  await expect(draftTile(page, left.x, left.y)).toHaveCount(0);
  // The sofa and normal seat tools are picked in mode 1, the label tool in mode 0, and mode 2 is
  // the preview.
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.1').click();
  await designer(page).getByTestId('admin_bus_layout.dynamic_tool.sofa').click();
  await cell(page, left.x, left.y).click();
  await expect(draftTile(page, left.x, left.y)).toHaveAttribute('data-kind', 'SOFA');

  // A label on the first free pair of cells.
  const taken = await lowerTiles(page);
  // A text such as `5 columns x 9 rows` gives 5 here and 9 on the next line.
  const columns = Number((await designer(page).getByTestId('admin_bus_layout.dynamic_canvas.size').textContent())!.match(/^(\d+) columns/)![1]);
  const rows = Number((await designer(page).getByTestId('admin_bus_layout.dynamic_canvas.size').textContent())!.match(/x (\d+) rows/)![1]);
  // A tile covers its start cell and w - 1 more to the right: x 2 with w 2 takes columns 2 and 3
  // and leaves 4 free. `taken` was read after the sofa was placed, so the sofa's cells count as
  // occupied.
  const free = (x: number, y: number) => x <= columns && !taken.some((t) => x >= t.x && x < t.x + t.w && y >= t.y && y < t.y + t.h);
  let spot: { x: number; y: number } | null = null;
  // Cells count from 1 and are tried row by row. x stops one short of the last column because x +
  // 1 is tested too: with 5 columns the last pair is 4 and 5. Both loops end once a spot is found.
  for (let y = 1; y <= rows && !spot; y += 1) for (let x = 1; x < columns && !spot; x += 1) if (free(x, y) && free(x + 1, y)) spot = { x, y };
  expect(spot).not.toBeNull();
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.0').click();
  await designer(page).getByTestId('admin_bus_layout.dynamic_tool.labelBlock').click();
  await cell(page, spot!.x, spot!.y).click();
  await page.getByTestId('admin_bus_layout.label_prompt.field').fill('Pantry');
  await page.getByTestId('admin_bus_layout.label_prompt.confirm').click();
  await expect(draftTile(page, spot!.x, spot!.y)).toContainText('Pantry');

  // A seat priced by a long press.
  const seat = taken.find((t) => t.kind === 'NORMAL')!;
  // This seat comes from the list read after the sofa went in, so it is neither of the two
  // removed. The label tool is still chosen, yet a long press opens the price sheet.
  await longPress(page, cell(page, seat.x, seat.y));
  await expect(page.getByText(/^Set price for /)).toBeVisible();
  // The price differs from the four fares given to the bus, so the 575 seen later can only come
  // from this seat's own price.
  await page.getByTestId('admin_bus_layout.fare_sheet.price').fill('575');
  await page.getByTestId('admin_bus_layout.fare_sheet.apply').click();
  await expect(designer(page).getByTestId(`admin_bus_layout.tile.LOWER.${seat.x}.${seat.y}.fare`)).toHaveText('Rs 575');

  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.2').click();
  await expect(designer(page).getByTestId('admin_bus_layout.preview_page.LOWER').getByTestId('dynamic_seat_layout')).toBeVisible();
  await expect(designer(page).getByTestId('admin_bus_layout.save_review')).toContainText('Seat count fits');
  // The preview takes the workspace's place: a count of 0 means it is gone from the page, not
  // merely hidden.
  await expect(designer(page).getByTestId('admin_bus_layout.dynamic_workspace')).toHaveCount(0);
  await expectAccessible(page, 'Layout 3 preview');
  // A screen reader must hear both the seat and its state, as in `Seat 4, available`.
  await expect(designer(page).getByTestId('admin_bus_layout.preview_page.LOWER').getByTestId(/^seat\./).first()).toHaveAccessibleName(/^Seat \S+, (available|blocked)/);

  await designer(page).getByTestId('admin_bus_layout.save').click();
  await expect(page.getByText('Layout 3 and pricing saved.')).toBeVisible();

  // Going back to the list and in again makes the checks below look at a newly opened designer,
  // not at the draft that was on screen when it was saved.
  await designer(page).getByTestId('admin_bus_layout.back').click();
  await expect(page.getByTestId('admin_buses.list')).toBeVisible();
  await tile(page).getByTestId('admin_buses.edit_layout').click();
  await expect(designer(page).getByTestId('admin_bus_layout.layout_style.2')).toHaveAttribute('aria-pressed', 'true');
  // The reopened layout is checked in the seat mode, at the same positions the first round used.
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.1').click();
  await expect(draftTile(page, left.x, left.y)).toHaveAttribute('data-kind', 'SOFA');
  await expectAccessible(page, 'Layout 3 seats');
  await expect(draftTile(page, spot!.x, spot!.y)).toContainText('Pantry');
  await expect(designer(page).getByTestId(`admin_bus_layout.tile.LOWER.${seat.x}.${seat.y}.fare`)).toHaveText('Rs 575');
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});

test('the operator takes an unsold seat out of a designed layout, saves, puts it back and saves again', async ({ page }) => {
  test.setTimeout(90_000);
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  // A lower-deck seat no upcoming trip has sold, so the layout may lose it.
  const free = await page.evaluate(() => {
    // These types name just the fields read here. They are gone by the time the function runs in
    // the browser, so a differing state would show up only as a failure there.
    type Item = { kind: string; x: number; y: number; seat_id: string };
    type State = {
      buses: { id: string; name: string; dynamicLayout: { decks: { deck: string; items: Item[] }[] } | null }[];
      trips: { id: string; busId: string; departureAt: number }[];
      bookings: { tripId: string; status: string; seats: { seatId: string }[] }[];
    };
    // `s` refers to the state object itself, so giving it a new bookings list below changes the
    // state and not a copy.
    const s = (window as unknown as { velkarionFake: { state: State } }).velkarionFake.state;
    const bus = s.buses.find((b) => b.name === 'Ambika Volvo 9600')!;
    // Only this bus's trips that have yet to leave count; seats sold on past trips do not matter.
    const ahead = new Set(s.trips.filter((t) => t.busId === bus.id && t.departureAt > Date.now()).map((t) => t.id));
    // Cancelled and expired bookings no longer hold their seats, so they are left out of the sold
    // set.
    const sold = new Set(s.bookings.filter((b) => ahead.has(b.tripId) && b.status !== 'CANCELLED' && b.status !== 'EXPIRED').flatMap((b) => b.seats.map((x) => x.seatId)));
    // Only normal seats are considered, because the test later puts the seat back with the normal
    // tool and expects the same kind.
    const seats = bus.dynamicLayout!.decks.find((d) => d.deck === 'LOWER')!.items.filter((i) => i.kind === 'NORMAL');
    // When every normal seat on the deck is sold, the first is taken and the filter below frees
    // it. That filter drops whole bookings, so a booking for this seat and another gives up both.
    const item = seats.find((i) => !sold.has(i.seat_id)) ?? seats[0];
    // Whatever the hour the demo was seeded at, the seat is unsold: bookings ahead that hold it go first.
    s.bookings = s.bookings.filter((b) => !(ahead.has(b.tripId) && b.seats.some((x) => x.seatId === item.seat_id)));
    return { x: item.x, y: item.y };
  });
  await page.getByTestId('admin_bottom_nav.buses').click();
  const volvo = page.getByTestId(/^admin_buses\.tile\./).filter({ hasText: 'Ambika Volvo 9600' });
  // The number is read from the card, so `36 seats` gives `36`, and is compared after each save.
  // The test therefore does not depend on how large the demo bus is.
  const seatsShown = (await volvo.textContent())!.match(/(\d+) seats/)![1];
  await volvo.getByTestId('admin_buses.edit_layout').click();
  await expect(designer(page).getByTestId('admin_bus_layout.layout_style.2')).toHaveAttribute('aria-pressed', 'true');
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.1').click();

  await designer(page).getByTestId('admin_bus_layout.dynamic_tool.remove').click();
  await cell(page, free.x, free.y).click();
  // Waiting for the tile to go makes sure the removal is in the draft before it is saved.
  await expect(draftTile(page, free.x, free.y)).toHaveCount(0);
  await designer(page).getByTestId('admin_bus_layout.save').click();
  await expect(page.getByText('Layout 3 and pricing saved.')).toBeVisible();

  // Opened afresh, the bus still has the capacity the operator set, so the seat fits again.
  await designer(page).getByTestId('admin_bus_layout.back').click();
  await expect(volvo).toContainText(`${seatsShown} seats`);
  await volvo.getByTestId('admin_buses.edit_layout').click();
  await expect(draftTile(page, free.x, free.y)).toHaveCount(0);
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.1').click();
  await designer(page).getByTestId('admin_bus_layout.dynamic_tool.normal').click();
  await cell(page, free.x, free.y).click();
  // The seat is back in its old cell and with its old kind before the preview judges the count.
  await expect(draftTile(page, free.x, free.y)).toHaveAttribute('data-kind', 'NORMAL');
  await designer(page).getByTestId('admin_bus_layout.dynamic_mode.2').click();
  await expect(designer(page).getByTestId('admin_bus_layout.save_review')).toContainText('Seat count fits');
  // Both decks side by side: the strip of pages scrolls, and the keyboard reaches it.
  await expect(designer(page).getByTestId('admin_bus_layout.preview_pager.dots')).toBeVisible();
  await expectAccessible(page, 'two-deck Layout 3 preview');
  await designer(page).getByTestId('admin_bus_layout.save').click();
  await expect(page.getByText('Layout 3 and pricing saved.')).toBeVisible();

  await designer(page).getByTestId('admin_bus_layout.back').click();
  // The card shows the same number after both saves, so neither removing nor restoring the seat
  // changed the capacity.
  await expect(volvo).toContainText(`${seatsShown} seats`);
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
