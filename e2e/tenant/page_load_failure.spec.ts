import { expect, test } from '@playwright/test';
import { watchForProblems } from '../page_problems';
import { signInAsDemoPassenger } from '../passenger_sign_in';

// What going offline on purpose brings: the fetches that fail, and React's report that the
// failed draw was retried in one go before the page's boundary took it (its error 520).
const expectedOffline = (problem: string) => /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|dynamically imported module|react\.dev\/errors\/520/.test(problem);

const texts = {
  en: 'This page could not be opened. Check your connection and try again.',
  gu: 'આ પેજ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.',
};

for (const language of ['en', 'gu'] as const) {
  test(`offline, a screen whose code cannot be fetched says so in the frame (${language}); back online "Try again" opens it`, async ({ page, context }) => {
    const problems = watchForProblems(page);
    // Nothing fetched ahead while idle, so the journeys' code is fetched only when they are opened.
    await page.addInitScript(() => {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    });
    await signInAsDemoPassenger(page);
    if (language === 'gu') await page.getByTestId('home.language_toggle.1').click();

    await context.setOffline(true);
    await page.getByTestId('home.see_all').click();
    const failure = page.getByTestId('page_error');
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('page_error.text')).toHaveText(texts[language]);
    const shots = process.env.VELKARION_SHOTS;
    if (shots) {
      for (const [width, height] of [[412, 915], [1280, 800]]) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: `${shots}/page_error_${language}_${width}.png` });
      }
      await page.setViewportSize({ width: 412, height: 915 });
    }

    // The stack beneath is kept: back returns to home, and the journeys are tried again from there.
    await page.goBack();
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await page.getByTestId('home.see_all').click();
    await expect(failure).toBeVisible();

    await context.setOffline(false);
    await page.getByTestId('page_error.retry').click();
    await expect(page.getByTestId('screen.bookings')).toBeVisible();
    await expect(page.getByTestId('bookings.card').first()).toBeVisible();
    expect(problems.filter((problem) => !expectedOffline(problem))).toEqual([]);
  });
}
