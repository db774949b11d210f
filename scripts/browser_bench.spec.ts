// Browser benchmarks on the operator-branded demo: `npm run bench:browser`. Each case is measured
// beside its floor in the same run and printed; nothing here fails on a figure.
import { expect, test, type Page } from '@playwright/test';
import { chooseCity } from '../e2e/passenger_road';
import { DEMO_PASSENGER } from '../e2e/passenger_sign_in';
import { firstStartToSignIn, signInWithDemoCode } from '../e2e/sign_in_steps';

/**
 * Rounds whose figures count. The loops that begin at -1 run one more round first and drop what it
 * measured.
 */
const ROUNDS = 5;
/**
 * Sorts a copy, so the samples stay in round order, which the pairing by index in the journeys
 * report relies on. Five values give index 2, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The last column is `ms` over `base`: 300 against 150 prints 2.00 x, and a floor measured against
 * itself prints 1.00 x.
 */
const line = (name: string, ms: number, base: number) => `  ${name.padEnd(48)} ${ms.toFixed(0).padStart(7)} ms   ${(ms / base).toFixed(2)} x`;

/**
 * Measures on the test runner's clock, so the figure includes Playwright's own traffic with the
 * browser and its polling. If `work` throws, the error passes through and no figure is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Gives the demo passenger `count` journeys: the seeded ones and copies of them. */
async function setJourneyCount(page: Page, count: number): Promise<void> {
  // The callback runs inside the page and cannot see this module, so the phone number and the
  // count are handed over as arguments.
  await page.evaluate(({ phone, count }) => {
    type Booking = { id: string; pnr: string; channel: string; bookedByUserId: number | null; customerId: string; createdAt: number };
    const fake = (window as unknown as { velkarionFake: { state: {
      bookings: Booking[]; userByPhone: (p: string) => { id: number }; customer: (id: string) => { userId: number | null } | undefined;
    } } }).velkarionFake;
    const s = fake.state;
    const me = s.userByPhone(phone).id;
    // Copies of an earlier call go first, so the sizes can come in either order: a call for 20
    // after one for 2,000 starts again from the seeded bookings.
    s.bookings = s.bookings.filter((b) => !b.id.startsWith('bench-'));
    // A journey counts as the passenger's when it is on the operator channel and was either booked
    // by this user or made out to a customer linked to this user.
    const mine = s.bookings.filter((b) => b.channel === 'OPERATOR' && (b.bookedByUserId === me || s.customer(b.customerId)?.userId === me));
    // Adds just the shortfall: with 3 seeded and a count of 20, i runs from 3 to 19. It needs at
    // least one seeded journey to copy from, and it removes none when there are already more than
    // `count`.
    for (let i = mine.length; i < count; i++) {
      const from = mine[i % mine.length];
      // The id prefix is what the filter above looks for on the next call. For i = 20 the pnr is
      // BN000020 and the copy is dated 20 minutes before its source, so copies of one booking
      // differ in time as well as in id.
      s.bookings.push({ ...from, id: `bench-${i}`, pnr: `BN${String(i).padStart(6, '0')}`, createdAt: from.createdAt - i * 60_000 });
    }
  }, { phone: DEMO_PASSENGER, count });
}

test('My journeys at 20 and at 2,000 journeys, tap to cards', async ({ page }) => {
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, DEMO_PASSENGER);
  await expect(page.getByTestId('screen.home')).toBeVisible();
  const sizes = [20, 2000];
  const samples = new Map<number, number[]>(sizes.map((n) => [n, []]));
  const answers = new Map<number, number[]>(sizes.map((n) => [n, []]));
  const drawn = new Map<number, number[]>(sizes.map((n) => [n, []]));
  const nodes = new Map<number, number>();
  // Round -1 warms up code and caches; both sizes run in it, but nothing is recorded apart from
  // the node count.
  for (let round = -1; round < ROUNDS; round++) {
    // In JavaScript -1 % 2 is -1, so rounds -1, 1 and 3 take 2,000 first and rounds 0, 2 and 4
    // take 20 first. A slow drift of the machine then does not weigh on one size alone.
    const order = round % 2 === 0 ? sizes : [...sizes].reverse();
    for (const count of order) {
      await setJourneyCount(page, count);
      const list = page.getByTestId('screen.bookings');
      // On the page's own clock, from the tap: the answer's end and the frame after the first card.
      await page.evaluate(() => {
        // The promise is parked on `window` instead of being returned, because `evaluate` would
        // wait for a returned promise and the tap that settles it comes later.
        const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
        performance.clearResourceTimings();
        w.benchDrawn = new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="screen.bookings"] [data-testid="bookings.card"]')) return;
            seen.disconnect();
            // The observer fires when the card is in the DOM but not yet painted; the next
            // animation frame is the one that can show it.
            requestAnimationFrame(() => resolve(performance.now()));
          });
          seen.observe(document.body, { childList: true, subtree: true });
        });
        // Listening in the capture phase on the document takes the time before handlers on the
        // tapped element run. `once` keeps the later tap on Home from moving the start.
        document.addEventListener('click', () => { w.benchTap = performance.now(); }, { capture: true, once: true });
      });
      const ms = await timed(async () => {
        await page.getByTestId('bottom_nav.bookings').filter({ visible: true }).click();
        await expect(list.getByTestId('bookings.card').first()).toBeVisible();
      });
      const figures = await page.evaluate(async () => {
        const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
        // The runner may see the card before the page's frame callback has run, so this waits for
        // the figure itself.
        const at = await w.benchDrawn;
        // The list's own call (the home screen reads the same trips for its recent ones).
        const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= w.benchTap && /\/my-trips\/?(\?|$)/.test(new URL(e.name).pathname + new URL(e.name).search)).pop();
        // Resource times and performance.now() share the page's time origin, so they can be
        // subtracted. Without a matching call the answer is NaN, not a zero that would pass for a
        // very quick one.
        return { answer: answer ? answer.responseEnd - w.benchTap : NaN, drawn: at - w.benchTap };
      });
      if (round >= 0) {
        samples.get(count)!.push(ms);
        answers.get(count)!.push(figures.answer);
        drawn.get(count)!.push(figures.drawn);
      }
      // Counted while the list is still open; each round overwrites the last, so the report shows
      // the final round's number.
      nodes.set(count, await page.evaluate(() => document.querySelectorAll('*').length));
      await page.getByTestId('bottom_nav.home').filter({ visible: true }).click();
      await expect(page.getByTestId('screen.home')).toBeVisible();
    }
  }
  // The 20-journey median is the base of both lines, so its own line prints 1.00 x.
  const base = median(samples.get(20)!);
  console.log(`\nMy journeys, tap to cards (median of ${ROUNDS} interleaved rounds; goal: 2,000 at most 2 x, flat)`);
  for (const n of sizes) {
    console.log(`${line(`${n} journeys (${nodes.get(n)} DOM nodes)`, median(samples.get(n)!), base)}`);
    // Subtracts within each round and then takes the median. Draws of 100, 130 and 180 with
    // answers of 60, 100 and 120 leave 40, 30 and 60, so the share is 40, where the two medians
    // would give 30.
    const share = median(drawn.get(n)!.map((d, i) => d - answers.get(n)![i]));
    console.log(`  ${'  its answer ended / the app\'s share after it'.padEnd(48)} ${median(answers.get(n)!).toFixed(0).padStart(7)} ms   ${share.toFixed(0)} ms`);
  }
});

test('navigations of the booking road, cold against warm', async ({ browser }) => {
  // The code below addresses these by index, so a change of order here must be made there too.
  const steps = ['sign-in -> code', 'home -> results', 'results -> seat map', 'seat map -> passenger details'] as const;
  const cold = new Map<string, number[]>(steps.map((s) => [s, []]));
  const warm = new Map<string, number[]>(steps.map((s) => [s, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // A new context each round: no code and no cache from the round before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await firstStartToSignIn(page);
    const toCode = async () => {
      await page.getByTestId('login.phone_field').fill(DEMO_PASSENGER);
      await page.getByTestId('login.continue_button').click();
      await expect(page.getByTestId('verify_otp.phone')).toHaveText(DEMO_PASSENGER);
    };
    cold.get(steps[0])!.push(await timed(toCode));
    // Back on the login screen, the same context repeats the step, now with the code screen
    // already loaded once.
    await page.goBack();
    await expect(page).toHaveURL('/login');
    warm.get(steps[0])!.push(await timed(toCode));
    await page.getByTestId('verify_otp.digit_0').click();
    await page.keyboard.type('123456');
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await chooseCity(page, 'from', 'Ahmedabad');
    await chooseCity(page, 'to', 'Surat');
    // The order of the two is essential: the first pass is the first visit to these screens in
    // this context, and the second walks the same road again.
    for (const into of [cold, warm]) {
      into.get(steps[1])!.push(await timed(async () => {
        await page.getByTestId('home.search_button').click();
        await expect(page.locator('[data-testid^="select_route.trip."]').first()).toBeVisible();
      }));
      into.get(steps[2])!.push(await timed(async () => {
        await page.locator('[data-testid^="select_route.trip."]', { hasText: 'Ambika Seater 01' }).first().getByRole('button', { name: 'Select Trip' }).click();
        await expect(page.getByTestId('seat_selection.deck_page.0').locator('button[data-testid^="seat."]').first()).toBeVisible();
      }));
      // Picked between two timings, so its cost falls into neither step; `:enabled` passes over
      // seats that cannot be chosen.
      await page.getByTestId('seat_selection.deck_page.0').locator('button[data-testid^="seat."]:enabled').first().click();
      into.get(steps[3])!.push(await timed(async () => {
        await page.getByTestId('seat_selection.proceed_button').click();
        await expect(page.getByTestId('screen.passenger_details')).toBeVisible();
      }));
      // Unwinds one screen at a time and checks each address, so the warm pass sets out from the
      // same home screen with its cities chosen.
      for (const back of ['/seat-selection', '/select-route', '/home']) {
        await page.goBack();
        await expect(page).toHaveURL(back);
      }
    }
    await context.close();
  }
  console.log(`\nNavigations, cold (first visit in a new browser) against warm (the same again), median of ${ROUNDS} (goal: cold at most 1.5 x warm)`);
  for (const step of steps) {
    // The warm median is the base of both lines: 150 cold against 100 warm prints 1.50 x, right at
    // the goal.
    const w = median(warm.get(step)!);
    console.log(line(`${step}, warm`, w, w));
    console.log(line(`${step}, cold`, median(cold.get(step)!), w));
  }
});

test('the seat map: its first draw against its answer', async ({ page }) => {
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, DEMO_PASSENGER);
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await chooseCity(page, 'from', 'Ahmedabad');
  await chooseCity(page, 'to', 'Surat');
  await page.getByTestId('home.search_button').click();
  const card = page.locator('[data-testid^="select_route.trip."]', { hasText: 'Ambika Seater 01' }).first();
  const answers: number[] = [];
  const draws: number[] = [];
  // The warm-up round -1 also takes the first load of the seat screen's code out of the figures.
  for (let round = -1; round < ROUNDS; round++) {
    await expect(card).toBeVisible();
    // Both times from the tap, on the page's own clock: the answer's end and the first seat drawn.
    await page.evaluate(() => {
      const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
      performance.clearResourceTimings();
      // Must be set up before the tap, or a quick draw could happen with nobody watching.
      w.benchDrawn = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('[data-testid="seat_selection.deck_page.0"] button[data-testid^="seat."]')) {
            seen.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      document.addEventListener('click', () => { w.benchTap = performance.now(); }, { capture: true, once: true });
    });
    await card.getByRole('button', { name: 'Select Trip' }).click();
    await expect(page.getByTestId('seat_selection.deck_page.0').locator('button[data-testid^="seat."]').first()).toBeVisible();
    const figures = await page.evaluate(async () => {
      const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
      const drawn = await w.benchDrawn;
      // The buffer was emptied just before the tap, so the first match is this round's call and
      // not one left from an earlier round.
      const answer = performance.getEntriesByType('resource').find((e) => /\/seats\/?(\?|$)/.test(new URL(e.name).pathname + new URL(e.name).search)) as PerformanceResourceTiming | undefined;
      return { answer: answer ? answer.responseEnd - w.benchTap : NaN, drawn: drawn - w.benchTap };
    });
    if (round >= 0) {
      answers.push(figures.answer);
      draws.push(figures.drawn);
    }
    // Returns to the results, where the same card can be tapped again without a new search.
    await page.goBack();
    await expect(page).toHaveURL('/select-route');
  }
  // The answer serves as the base, so the second ratio shows how far the draw lies behind it: 240
  // drawn against 200 answered prints 1.20 x.
  const answer = median(answers);
  console.log(`\nThe seat map from the tap, median of ${ROUNDS} (the answer is the floor)`);
  console.log(line('seats answered', answer, answer));
  console.log(line('first seat drawn', median(draws), answer));
});
