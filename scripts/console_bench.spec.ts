// Browser benchmarks of the console demo: `npm run bench:console`. Each case is measured beside
// its floor in the same run and printed; nothing here fails on a figure.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { firstStartToSignIn, signInWithDemoCode } from '../e2e/sign_in_steps';

/**
 * The number signed in with decides which console opens: this one leads to the admin dashboard,
 * the next one to the agent's.
 */
const ADMIN = '9876500001';
const AGENT = '9876500003';
/**
 * Recorded rounds of the list measurements; the sign-in and menu cases set their own counts.
 */
const ROUNDS = 5;
/**
 * Works on a copy, so callers keep their samples in round order. With an odd count it is a real
 * sample: 15 values give index 7, the eighth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Milliseconds are rounded to whole numbers, any other unit is shown with two decimals. The ratio
 * is taken from the unrounded values.
 */
const line = (name: string, value: number, base: number, unit = 'ms') =>
  `  ${name.padEnd(52)} ${value.toFixed(unit === 'ms' ? 0 : 2).padStart(9)} ${unit}   ${(value / base).toFixed(2)} x`;

/**
 * Taken on the runner's clock, so Playwright's polling is part of it. Where a finer figure is
 * needed, the cases below read the page's own clock instead.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function toDashboard(page: Page): Promise<void> {
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, ADMIN);
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
}

/**
 * Leaves a screen through the bottom bar and not through the browser's history; the round-trip
 * case compares what this way leaves behind with what Back leaves.
 */
async function goHome(page: Page): Promise<void> {
  await page.getByTestId('admin_bottom_nav.home').filter({ visible: true }).click();
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
}

/** Heap after a full collection, and the page's DOM counters. */
async function counters(cdp: CDPSession) {
  // Collecting first means the usage read next covers what is still reachable, not garbage that
  // was waiting to be freed. Without it the differences between two readings would mostly follow
  // the collector's timing.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // `usedSize` is in bytes: 52,428,800 becomes 50 MB.
  return { heapMb: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * Counts the screens present in the document, visible or not, so one that stays mounted beneath
 * another brings the number above 1.
 */
const pagesShown = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="screen."]').length);

/**
 * From the sixth digit of the code to the dashboard drawn with its data, against the end of the
 * last answer it waited for (both on the page's clock, from the digit's key press): what the app
 * adds after its answers are in. Each round in a new context, as a first sign-in.
 */
test('sign-in: the sixth digit to the dashboard with its data, against its last answer', async ({ browser }) => {
  const rounds = 15;
  const ratios: number[] = [];
  const drawn: number[] = [];
  const answered: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await firstStartToSignIn(page);
    await page.getByTestId('login.phone_field').fill(ADMIN);
    await page.getByTestId('login.continue_button').click();
    await expect(page.getByTestId('verify_otp.phone')).toHaveText(ADMIN);
    await page.getByTestId('verify_otp.digit_0').click();
    // Five digits go in before the listener exists, so the one key press it catches is the sixth.
    await page.keyboard.type('12345');
    await page.evaluate(() => {
      const w = window as unknown as { benchDigit: number; benchDrawn: Promise<number> };
      // Drops the entries of the earlier steps, so the buffer has room for the calls that follow
      // the last digit.
      performance.clearResourceTimings();
      // The capture phase puts the start ahead of the field's own handling of the key.
      document.addEventListener('keydown', () => { w.benchDigit = performance.now(); }, { capture: true, once: true });
      w.benchDrawn = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="admin_dashboard.title"]')) return;
          seen.disconnect();
          // The title is in the DOM at this point but not yet painted, so the time is taken in the
          // next frame.
          requestAnimationFrame(() => resolve(performance.now()));
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.keyboard.type('6');
    await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
    const figures = await page.evaluate(async () => {
      const w = window as unknown as { benchDigit: number; benchDrawn: Promise<number> };
      // The draw time has to be known first, since the filter below leaves out answers that ended
      // after it.
      const at = await w.benchDrawn;
      // The backend's answers (not the app's own files) that ended before the dashboard was drawn.
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && e.responseEnd <= at && e.startTime >= w.benchDigit);
      // The latest end counts, not the sum: calls that end 200 and 350 ms after the key press give
      // 350.
      return { drawn: at - w.benchDigit, answered: Math.max(0, ...answers.map((e) => e.responseEnd)) - w.benchDigit };
    });
    drawn.push(figures.drawn);
    answered.push(figures.answered);
    // Divided within the round, so a slow round is compared with its own answers. 460 drawn over
    // 400 answered is 1.15, which still meets the goal, as the report counts what is above it.
    ratios.push(figures.drawn / figures.answered);
    await context.close();
  }
  // A separate sorted copy for the worst value; `ratios` stays in round order for the line that
  // lists them all.
  const sorted = [...ratios].sort((a, b) => a - b);
  console.log(`\nSign-in, the sixth digit to the dashboard with its data, ${rounds} new contexts (goal: every round within 1.15 x of its last answer)`);
  console.log(line('last answer ended (median)', median(answered), median(answered)));
  console.log(line('dashboard drawn with its data (median)', median(drawn), median(answered)));
  console.log(`  ratio per round: median ${median(ratios).toFixed(2)} x, worst ${sorted[sorted.length - 1].toFixed(2)} x, rounds over 1.15 x: ${ratios.filter((r) => r > 1.15).length} of ${rounds}`);
  console.log(`  every round: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
});

test('20 Home round trips from the dashboard, against the same trip closed with Back', async ({ page }) => {
  await toDashboard(page);
  // Heap and DOM counters come over the Chrome DevTools Protocol, which Playwright offers for
  // Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const trips = 20;
  // The two ways run in this order on the same page, the floor first. The way out is the one thing
  // in which their trips differ.
  const ways = {
    'closed with Back (floor)': async () => {
      await page.goBack();
      await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
    },
    'closed with the bottom bar\'s Home': () => goHome(page),
  };
  const results: Record<string, { heapMb: number; nodes: number; listeners: number; pages: number }> = {};
  for (const [name, close] of Object.entries(ways)) {
    // Read anew for each way, so what the first way left behind is in the second one's starting
    // point and not in its growth.
    const before = await counters(cdp);
    for (let i = 0; i < trips; i++) {
      await page.getByTestId('admin_bottom_nav.bookings').filter({ visible: true }).click();
      await expect(page.getByTestId('screen.admin_bookings')).toBeVisible();
      await close();
    }
    const after = await counters(cdp);
    // Heap and nodes are growth per trip, so 3 MB more after 20 trips prints as 0.150. Listeners
    // are the whole growth over the 20 trips, and the page count is what remains at the end.
    results[name] = {
      heapMb: (after.heapMb - before.heapMb) / trips,
      nodes: (after.nodes - before.nodes) / trips,
      listeners: after.listeners - before.listeners,
      pages: await pagesShown(page),
    };
  }
  console.log(`\n${trips} round trips dashboard -> Bookings -> dashboard (goal: one page; heap per trip within 1.5 x of Back; listeners flat)`);
  for (const [name, r] of Object.entries(results)) {
    console.log(`  ${name.padEnd(40)} pages ${r.pages}   heap/trip ${r.heapMb.toFixed(3)} MB   DOM nodes/trip ${r.nodes.toFixed(1)}   listeners ${r.listeners >= 0 ? '+' : ''}${r.listeners}`);
  }
});

test('20 visits of Payments: event listeners left behind', async ({ page }) => {
  await toDashboard(page);
  const cdp = await page.context().newCDPSession(page);
  const visit = async () => {
    await page.getByTestId('admin_dashboard.menu_button').click();
    await page.getByTestId('admin_menu.payments').click();
    await expect(page.getByTestId('screen.admin_payments')).toBeVisible();
    await expect(page.locator('[data-testid="screen.admin_payments"] [role="listitem"]').first()).toBeVisible();
    await goHome(page);
  };
  // One visit before the baseline, so what the first opening sets up once is not taken for
  // something that the 20 measured visits left behind.
  await visit();
  const before = await counters(cdp);
  for (let i = 0; i < 20; i++) await visit();
  const after = await counters(cdp);
  console.log(`\nPayments visited 20 times (goal: listeners flat): listeners ${before.listeners} -> ${after.listeners}, DOM nodes ${before.nodes} -> ${after.nodes}`);
});

// The lists that grow with the operator's history, and how each is opened from its home screen.
interface GrowingList {
  name: string;
  /**
   * The screen's test id; the rows waited for and the area scrolled are both looked up inside it.
   */
  screen: string;
  /**
   * Starts from the home screen and just taps; waiting for the first row is left to
   * `measureLists`.
   */
  open: (page: Page) => Promise<void>;
  /** Row counts measured against the 20-row case. */
  sizes?: readonly number[];
}
/**
 * Returns the opener instead of running it, so the table below can name a menu item before there
 * is a page.
 */
const fromMenu = (menu: string) => async (page: Page) => {
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId(`admin_menu.${menu}`).click();
};
/**
 * The visible filter matters when the same bar item is in the document more than once, as a click
 * on several matches fails in Playwright.
 */
const fromBar = (item: string) => async (page: Page) => {
  await page.getByTestId(item).filter({ visible: true }).click();
};
/**
 * `sizes` replaces the default of 2,000 rows and does not add to it, which is why buses names
 * 2,000 as well. The 20-row case is put in front by `measureLists`.
 */
const LISTS: readonly GrowingList[] = [
  { name: 'payments', screen: 'screen.admin_payments', open: fromMenu('payments') },
  { name: 'agents', screen: 'screen.admin_agents', open: fromMenu('agents') },
  { name: 'coupons', screen: 'screen.admin_coupons', open: fromMenu('coupons') },
  { name: 'customers', screen: 'screen.admin_customers', open: fromMenu('customers') },
  { name: 'bookings', screen: 'screen.admin_bookings', open: fromBar('admin_bottom_nav.bookings') },
  { name: 'buses', screen: 'screen.admin_buses', open: fromBar('admin_bottom_nav.buses'), sizes: [2000, 10_000] },
];
const AGENT_LISTS: readonly GrowingList[] = [
  { name: 'agent bookings', screen: 'screen.agent_bookings', open: fromBar('agent_bottom_nav.bookings') },
];

/** Keeps the body of every GET the app makes while `window.__vkCapture` is on. */
function captureAnswers(): void {
  // Playwright passes this function to the page as source text, so it can use nothing from this
  // module. It runs again in each new document, which starts with capture off and an empty list.
  const w = window as unknown as { __vkCapture: boolean; __vkAnswers: { path: string; text: string }[] };
  w.__vkCapture = false;
  w.__vkAnswers = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await original(input, init);
    if (w.__vkCapture && (init?.method ?? 'GET').toUpperCase() === 'GET') {
      // Relative addresses are resolved against the page. Just the path is stored, without host or
      // query, and the same path later selects the call to be replaced.
      const url = new URL(typeof input === 'string' || input instanceof URL ? input.toString() : input.url, location.href);
      // A body can be read once, so a clone is read and the app gets the untouched response. The
      // app waits until this read is done, so capture is on only while a list is opened untimed.
      w.__vkAnswers.push({ path: url.pathname, text: await response.clone().text() });
    }
    return response;
  };
}

/**
 * The answer of the list's own call, grown to `count` rows: its longest list of records repeated,
 * each copy's ids, codes and references made its own.
 */
function grownAnswer(text: string, count: number): unknown {
  // Parsed afresh on each call, so the rows put in for one size cannot leak into the next.
  const json = JSON.parse(text) as unknown;
  // The holder and key are remembered along with the rows, because the grown list is put back in
  // the same place in the tree.
  let longest: { holder: Record<string, unknown> | unknown[]; key: string | number; rows: unknown[] } | null = null;
  const walk = (value: unknown, holder: Record<string, unknown> | unknown[] | null, key: string | number) => {
    if (Array.isArray(value)) {
      // A candidate is a non-empty array whose first element is an object. Of lists with 3 and 8
      // records the 8 win, and on a tie the one found first stays. An array at the root has no
      // holder and is passed over, though the lists inside it are still searched.
      if (holder && value.length > 0 && typeof value[0] === 'object' && (!longest || value.length > longest.rows.length)) longest = { holder, key, rows: value };
      value.forEach((item, i) => walk(item, value, i));
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, value as Record<string, unknown>, k);
    }
  };
  walk(json, null, '');
  // An answer with no list of records goes back as it came, whatever `count` asks for.
  if (!longest) return json;
  const { holder, key, rows } = longest as { holder: Record<string, unknown>; key: string; rows: unknown[] };
  const own = (row: unknown, copy: number): unknown => {
    // Copy 0 is the original set, so the first rows keep their real ids.
    if (copy === 0 || !row || typeof row !== 'object') return row;
    return Object.fromEntries(Object.entries(row as Record<string, unknown>).map(([k, v]) => {
      // Case is ignored. pnr, code and reference match anywhere in the key, phone at its start,
      // and id just as the whole key or after an underscore: `bus_id` matches, `paid` does not.
      // Nested objects are not entered, so the copies share them.
      if (!/(^id$|_id$|pnr|code|reference|^phone)/i.test(k)) return [k, v];
      // Id 7 becomes 200007 in copy 2. The copies stay distinct as long as the original numbers
      // lie less than 100,000 apart.
      if (typeof v === 'number') return [k, v + copy * 100_000];
      // In copy 3 the text AB12 becomes AB123; an empty text stays empty.
      if (typeof v === 'string' && v !== '') return [k, `${v}${copy}`];
      return [k, v];
    }));
  };
  // With 8 original rows, index 19 is row 3 of copy 2. A count below the original length cuts the
  // list to its first `count` rows.
  holder[key] = Array.from({ length: count }, (_, i) => own(rows[i % rows.length], Math.floor(i / rows.length)));
  // Totals at the top level are brought into line with the rows, but just where the answer already
  // has them as numbers.
  for (const countKey of ['count', 'total', 'total_count']) if (typeof (json as Record<string, unknown>)[countKey] === 'number') (json as Record<string, unknown>)[countKey] = count;
  return json;
}

/**
 * Each list opened with its own answer grown to 20 rows and to each of its sizes, interleaved,
 * beside the answer fetched alone; the largest is then scrolled to its end.
 */
async function measureLists(page: Page, lists: readonly GrowingList[], home: (page: Page) => Promise<void>): Promise<void> {
  const open = async (list: GrowingList) => {
    await list.open(page);
    await expect(page.locator(`[data-testid="${list.screen}"] [role="listitem"]`).first()).toBeVisible();
  };
  const report: string[] = [];
  for (const list of lists) {
    // The list's own call: the GET with the longest answer while it opens.
    await page.evaluate(() => {
      const w = window as unknown as { __vkCapture: boolean; __vkAnswers: unknown[] };
      // Emptied before capture goes on, so answers kept for the previous list cannot be picked for
      // this one.
      w.__vkAnswers = [];
      w.__vkCapture = true;
    });
    await open(list);
    const answers = await page.evaluate(() => {
      const w = window as unknown as { __vkCapture: boolean; __vkAnswers: { path: string; text: string }[] };
      w.__vkCapture = false;
      return w.__vkAnswers;
    });
    await home(page);
    // This rests on no other call bringing a longer body while the list opens; otherwise that call
    // would be the one grown.
    const own = answers.sort((a, b) => b.text.length - a.text.length)[0];
    // Payments gets 20 and 2,000, buses 20, 2,000 and 10,000. Sizes must be in rising order,
    // because the next line takes the last as the largest.
    const sizes = [20, ...(list.sizes ?? [2000])];
    const largest = sizes[sizes.length - 1];
    const tap = new Map<number, number[]>(sizes.map((n) => [n, []]));
    const alone = new Map<number, number[]>(sizes.map((n) => [n, []]));
    const bytes = new Map<number, number>();
    for (let round = -1; round < ROUNDS; round++) {
      // Rounds -1, 1 and 3 run from the largest down, the others from 20 up, so neither end of the
      // range has a fixed place in the round.
      for (const n of round % 2 === 0 ? sizes : [...sizes].reverse()) {
        const body = grownAnswer(own.text, n);
        bytes.set(n, JSON.stringify(body).length);
        // The grown body is handed to the demo's fake backend before both timings, so the fetch
        // alone and the list opening ask for the same path with the same rows behind it.
        await page.evaluate(({ path, body }) => {
          const fake = (window as unknown as { velkarionFake: { faults: { set: (m: string, p: string, f: unknown) => void } } }).velkarionFake;
          fake.faults.set('GET', path, { status: 200, body });
        }, { path: own.path, body });
        const fetchMs = await page.evaluate(async (path) => {
          const started = performance.now();
          // The text is read to its end but not parsed, so parsing and drawing stay out of this
          // floor and remain in the app's share.
          await (await fetch(new URL(path, (window as unknown as { velkarionFake: { baseUrl: string } }).velkarionFake.baseUrl))).text();
          return performance.now() - started;
        }, own.path);
        // Starts on the home screen and ends when the first row is visible, so going back to it is
        // not counted.
        const ms = await timed(() => open(list));
        if (round >= 0) {
          tap.get(n)!.push(ms);
          alone.get(n)!.push(fetchMs);
        }
        // Done once per list, in the last round and after its opening was timed, so the scrolling
        // cannot disturb a figure of that opening.
        if (round === ROUNDS - 1 && n === largest) {
          // Long tasks while the list is scrolled to its end in steps, as a thumb would.
          const longTasks = await page.evaluate(async (screenId) => {
            const tasks: number[] = [];
            const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => tasks.push(e.duration)));
            // Without the buffered entries, long tasks from opening the list are left out and just
            // those during the scroll count. Browsers report a task as long from 50 ms.
            observer.observe({ type: 'longtask', buffered: false });
            const screen = document.querySelector(`[data-testid="${screenId}"]`)!;
            // Looks for whatever element inside the screen really scrolls: its content is more
            // than 10 px taller than its box and its overflow is not plain visible. The one with
            // the tallest content is then taken.
            const scrollers = [...screen.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
            const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
            // Stops after 60 screens even when the list goes on, and does nothing when no
            // scrolling element was found.
            for (let i = 0; i < 60 && scroller; i++) {
              // The browser clamps the position at the end, so steps past it do no harm.
              scroller.scrollTop += scroller.clientHeight;
              // Two frames per step give the list time to draw its new rows before the next jump.
              await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
            }
            // Observer entries arrive after the task they describe, so a short wait lets the last
            // ones in before disconnecting.
            await new Promise((r) => setTimeout(r, 200));
            observer.disconnect();
            // The 2 px allow for fractional positions: 9,200.5 scrolled plus a box of 800 counts
            // as the end of 10,002.
            return { count: tasks.length, longest: Math.max(0, ...tasks), end: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false };
          }, list.screen);
          report.push(`  ${list.name} at ${largest.toLocaleString('en')}: long tasks while scrolling up to 60 screens: ${longTasks.count} (longest ${longTasks.longest.toFixed(0)} ms); reached the end: ${longTasks.end}`);
        }
        await home(page);
      }
    }
    // Removes the replaced answers before the next list is opened, since that opening must capture
    // what the backend itself returns.
    await page.evaluate(() => (window as unknown as { velkarionFake: { faults: { clear: () => void } } }).velkarionFake.faults.clear());
    const base = median(tap.get(20)!);
    // The difference of two medians: 450 ms to open and 120 ms for the answer alone leave 330 ms
    // for the app.
    const share = (n: number) => median(tap.get(n)!) - median(alone.get(n)!);
    console.log(`\n${list.name}: tap to first card (median of ${ROUNDS} interleaved rounds; goal: each size within 2 x of 20, the app's share flat)`);
    for (const n of sizes) {
      console.log(line(`${n.toLocaleString('en')} rows (${(bytes.get(n)! / 1e6).toFixed(2)} MB)`, median(tap.get(n)!), base));
      console.log(`  ${`  the answer alone / the app's share`.padEnd(52)} ${median(alone.get(n)!).toFixed(0).padStart(9)} ms   ${share(n).toFixed(0)} ms`);
    }
  }
  console.log(`\nScrolling the largest lists (goal: no long task)\n${report.join('\n')}`);
}

test('console lists at 20 and at 2,000 (buses also 10,000) rows: tap to first card, the answer alone, and scrolling to the end', async ({ page }) => {
  // Has to come before the first navigation, because init scripts run just in documents loaded
  // after they were added.
  await page.addInitScript(captureAnswers);
  await toDashboard(page);
  await measureLists(page, LISTS, goHome);
});

test('the agent\'s bookings at 20 and at 2,000 rows', async ({ page }) => {
  await page.addInitScript(captureAnswers);
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, AGENT);
  await expect(page.getByTestId('screen.agent_dashboard')).toBeVisible();
  // The agent's console has a bar of its own, so the way home is passed in here instead of
  // `goHome`.
  await measureLists(page, AGENT_LISTS, async () => {
    await page.getByTestId('agent_bottom_nav.dashboard').click();
    await expect(page.getByTestId('screen.agent_dashboard')).toBeVisible();
  });
});

/** Waits until the screens' code fetched ahead has stopped coming: no script started for `quietMs`. */
async function preloadsDone(page: Page, quietMs = 600): Promise<number> {
  return page.evaluate(async (quiet) => {
    const started = performance.now();
    // Scripts fetched ahead may be listed as started by a link element, so both kinds count; with
    // none at all the result is 0.
    const lastScript = () => Math.max(0, ...performance.getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || (e as PerformanceResourceTiming).initiatorType === 'link')
      .map((e) => e.startTime));
    // Quiet is counted from the later of the last script's start and this call. A script that
    // starts 900 ms after the call ends the wait at about 1,500 ms with the default; after 15
    // seconds the wait ends regardless.
    while (performance.now() - Math.max(lastScript(), started) < quiet && performance.now() - started < 15_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Negative when the last script had already started before this call.
    return lastScript() - started;
  }, quietMs);
}

/** From the tap (the page's own clock) to the frame after `selector` first appears. */
async function tapToDrawn(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
    w.benchDrawn = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        seen.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      // Attributes are watched as well, so an element already in the document that comes to match
      // through a changed attribute is noticed too.
      seen.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    // The first click after this point sets the start, so `tap` must begin with the click that is
    // to be measured.
    document.addEventListener('click', () => { w.benchTap = performance.now(); }, { capture: true, once: true });
  }, selector);
  await tap();
  return page.evaluate(async () => {
    const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
    return (await w.benchDrawn) - w.benchTap;
  });
}

test('menu screens: first visit once the console is idle, against the warm visit', async ({ browser }) => {
  // Each screen, and what it draws only with its data.
  const screens = [
    ['trips', 'screen.admin_trips', '[role="listitem"]'], ['customers', 'screen.admin_customers', '[role="listitem"]'],
    ['payments', 'screen.admin_payments', '[role="listitem"]'], ['reports', 'screen.admin_reports', '[data-testid="admin_reports.metrics"]'],
    ['agents', 'screen.admin_agents', '[role="listitem"]'], ['coupons', 'screen.admin_coupons', '[data-testid="admin_coupons.metrics"]'],
    ['admins', 'screen.admin_admins', '[data-testid="admin_admins.list"]'],
  ] as const;
  const rounds = 3;
  // Keyed by the menu item, the first entry of each row above. Every round adds one value to each
  // of the four lists.
  const figures = new Map<string, { cold: number[]; warm: number[]; coldData: number[]; warmData: number[] }>(
    screens.map(([s]) => [s, { cold: [], warm: [], coldData: [], warmData: [] }]),
  );
  const preloadTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A new context each round: no code and no cache from the round before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await toDashboard(page);
    // The console is idle once the dashboard has drawn and the screens it leads to are fetched.
    preloadTimes.push(await preloadsDone(page));
    for (const [item, screenId, content] of screens) {
      const visit = async () => {
        // The menu is opened before anything is armed; otherwise this click would be taken for the
        // start.
        await page.getByTestId('admin_dashboard.menu_button').click();
        // Filled in by the tap callback, which has finished by the time `tapToDrawn` returns, so
        // one tap yields both figures: this one on the runner's clock, the other on the page's.
        let toScreen = 0;
        const toData = await tapToDrawn(page, async () => {
          toScreen = await timed(async () => {
            await page.getByTestId(`admin_menu.${item}`).click();
            await expect(page.getByTestId(screenId)).toBeVisible();
          });
        }, `[data-testid="${screenId}"] ${content}`);
        return { toScreen, toData };
      };
      const record = figures.get(item)!;
      // The first visit to this screen in this context. Its code may already be there from the
      // fetching ahead, but the screen itself has not been opened yet.
      const cold = await visit();
      record.cold.push(cold.toScreen);
      record.coldData.push(cold.toData);
      await goHome(page);
      const warm = await visit();
      record.warm.push(warm.toScreen);
      record.warmData.push(warm.toData);
      await goHome(page);
    }
    await context.close();
  }
  console.log(`\nMenu screens, from the tap, first visit against the warm one (median of ${rounds} new contexts; goal: first visit within 1.3 x)`);
  console.log(`  the screens' code fetched ahead, after the dashboard was drawn: ${preloadTimes.map((t) => `${t.toFixed(0)} ms`).join(', ')}`);
  for (const [item] of screens) {
    const r = figures.get(item)!;
    // The warm median is the base and is also printed in the name, so 130 first against 100 warm
    // reads 1.30 x, right at the goal.
    console.log(line(`${item}: to screen, first (warm ${median(r.warm).toFixed(0)} ms)`, median(r.cold), median(r.warm)));
    console.log(line(`${item}: to its data, first (warm ${median(r.warmData).toFixed(0)} ms)`, median(r.coldData), median(r.warmData)));
  }
});
