import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

// What going offline on purpose brings: the fetches of the overlays' code that fail.
const expectedOffline = (problem: string) => /^failed: GET \S+\/assets\/\S+\.js net::ERR_(FAILED|INTERNET_DISCONNECTED)$|^console error: Failed to load resource/.test(problem);

const texts = {
  en: 'This could not be opened. Check your connection and try again.',
  gu: 'આ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.',
};

for (const language of ['en', 'gu'] as const) {
  test(`offline before the first sheet, the console menu says it can't open (${language}); back online one tap opens one menu`, async ({ page, context }) => {
    const problems = watchForProblems(page);
    // Nothing fetched ahead while idle, so the overlays' code is fetched only when the menu asks for it.
    await page.addInitScript(() => {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    });
    await page.goto('/');
    await signInWithDemoCode(page, '9876500001');
    await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
    if (language === 'gu') await page.getByTestId('admin_dashboard.language_toggle.1').click();

    await context.setOffline(true);
    await page.getByTestId('admin_dashboard.menu_button').click();
    await expect(page.getByRole('alert')).toHaveText(texts[language]);
    await expect(page.getByTestId('admin_menu')).toHaveCount(0);

    await context.setOffline(false);
    await page.getByTestId('admin_dashboard.menu_button').click();
    await expect(page.getByTestId('admin_menu')).toBeVisible();
    await expect(page.getByTestId('overlay_load_failure')).toHaveCount(0);
    await expect(page.getByTestId('admin_menu')).toHaveCount(1);
    // One back closes the one menu; a second menu beneath would still be there.
    await page.goBack();
    await expect(page.getByTestId('admin_menu')).toHaveCount(0);
    await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
    expect(problems.filter((problem) => !expectedOffline(problem))).toEqual([]);
  });
}
