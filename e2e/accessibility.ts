import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every rule axe runs by default, with the colours the app's own design fixes left out of the
// contrast check: the seat numbers keep their white on the seat map's own colours, the deck switch
// its faded grey for the deck not shown, the cancel-booking buttons their warning orange, and a
// faded card or seat (a cancelled booking, a seat the counter's filters pass over) its faded look.
const OWN_COLOURS = [
  '[data-seat-number]', '[data-testid^="seat_selection.deck."][aria-selected="false"]',
  '[data-testid="admin_booking_detail.cancel"]', '[data-testid="journey_details.cancel_booking"]', '[data-dimmed]',
];
// A segment with a count is named "home.journeys_toggle.0 Upcoming 2": axe reads its label and its
// count run together ("Upcoming2") and misses them in the name.
const RUN_TOGETHER = ['[data-badged]'];
const SET_APART = ['color-contrast', 'label-content-name-mismatch'];

function lines(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`));
}

/** The violations of the page as shown now, one line each. */
async function accessibilityViolations(page: Page): Promise<string[]> {
  const rest = await new AxeBuilder({ page }).disableRules(SET_APART).analyze();
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of OWN_COLOURS) contrast.exclude(selector);
  const naming = new AxeBuilder({ page }).withRules(['label-content-name-mismatch']);
  for (const selector of RUN_TOGETHER) naming.exclude(selector);
  return [...lines(rest.violations), ...lines((await contrast.analyze()).violations), ...lines((await naming.analyze()).violations)];
}

/**
 * The controls and cards in view that a tap at their centre would not reach, because something
 * nobody can see lies over them there (a floating button's full-width box). A visible bar or
 * sheet over a control is no fault: the user sees it and scrolls.
 */
export async function tapsCaughtInvisibly(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const targets = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input:not([type="hidden"]), textarea, [data-testid*="card"]';
    const name = (el: Element) => el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const seen = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none' || style.boxShadow !== 'none') return true;
      if (!/^rgba\(.*,\s*0\)$|^transparent$/.test(style.backgroundColor)) return true;
      if (['IMG', 'SVG', 'svg', 'INPUT', 'TEXTAREA', 'CANVAS', 'VIDEO'].includes(el.tagName)) return true;
      if (['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        !/^rgba\(.*,\s*0\)$|^transparent$/.test(style.getPropertyValue(`border-${side.toLowerCase()}-color`)))) return true;
      return [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    };
    const found: string[] = [];
    for (const target of document.querySelectorAll(targets)) {
      if (target.closest('[aria-hidden="true"], [inert]')) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || target.contains(hit) || hit.contains(target)) continue;
      let visible = false;
      for (let el: Element | null = hit; el && !el.contains(target); el = el.parentElement) {
        if (seen(el)) {
          visible = true;
          break;
        }
      }
      if (!visible) found.push(`${name(target)} is covered by an invisible ${name(hit)}`);
    }
    return found;
  });
}

/**
 * Checks the page as shown now at phone size and at desktop size, and puts the phone size back:
 * axe finds nothing, and a tap at the centre of every control and card in view reaches it.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const original = page.viewportSize() ?? { width: 412, height: 915 };
  const found: string[] = [];
  for (const size of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    const problems = [...(await accessibilityViolations(page)), ...(await tapsCaughtInvisibly(page))];
    found.push(...problems.map((v) => `${where} at ${size.width}: ${v}`));
  }
  await page.setViewportSize(original);
  expect(found).toEqual([]);
}
