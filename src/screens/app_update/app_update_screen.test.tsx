/*
 * Drives the update screen through its real services against a fake server and an in-memory
 * platform, and checks what the user sees, which files remain and which requests go out. A test
 * first fetches a configuration from the fake platform and renders the screen with it, then taps
 * the button and waits for its label to change. The download tests can hold the package halfway to
 * look at the state in between. The installer tests download on the real clock and switch to fake
 * timers just before the install tap, so the delayed re-checks can be stepped to the millisecond.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { fakeAppConfig, type FakeAppState } from '../../../fake_platform/state';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import type { AppConfigResult } from '../../core/models/app_config_models';
import { AppConfigService } from '../../core/services/app_config_service';
import { platform, PlatformChannelException } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import AppUpdateScreen from './app_update_screen';

const CONFIG_PATH = '/api/v1/app/config/';
/**
 * Where the finished download lies in the memory platform's files; the tests look it up here to
 * see whether the package was kept or deleted.
 */
const PACKAGE = '/documents/updates/velkarion-admin-2.apk';
/**
 * The cast opens the memory platform's own controls to the tests: its files, the installer's
 * answers and recorded calls, and the package information.
 */
const memory = () => platform as unknown as MemoryPlatform;
/**
 * One array serves the whole file. It is emptied by setting its length to 0, which keeps the same
 * array in the recorder's hands.
 */
const configRequests = recordRequests((r) => r.url.endsWith(CONFIG_PATH));

const button = () => screen.getByTestId('app_update.update_button');
/**
 * Gives null when no notice is drawn, so a test can assert its absence; the button lookup above
 * throws instead when there is no button.
 */
const notice = () => screen.queryByTestId('app_update.notice')?.textContent ?? null;

// Some tests end while fake timers are on. Left in place, they would stall the waits of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/** The configuration the splash would have handed over for this state, as the fake platform answers it. */
async function configFor(state: FakeAppState, versionControl?: Record<string, unknown>): Promise<AppConfigResult> {
  // Tests pass just the version control fields they want to change, or undefined when they change
  // none.
  fake.state.appConfig = { ...fakeAppConfig(state), versionControl };
  return AppConfigService.fetchAppConfig();
}

/**
 * Fetches the configuration before rendering, since the screen takes it as a prop and does not ask
 * for it on its own when it opens.
 */
async function open(state: FakeAppState = 'update_required', versionControl?: Record<string, unknown>, locale: 'en' | 'gu' = 'en') {
  const config = await configFor(state, versionControl);
  // Drops the request made by configFor, so later counts cover what the screen itself sends.
  configRequests.length = 0;
  return renderScreen(<AppUpdateScreen config={config} />, { locale });
}

/**
 * The padding keeps two digits per byte: 5 becomes "05". Without it a digest holding small bytes
 * would come out shorter than 64 characters.
 */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The package answer held after its first half, until the test lets the rest through. */
function holdPackageHalfway(total: string | null) {
  // The promise runs its executor at once, so release is assigned before the function returns it;
  // the exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => { release = resolve; });
  fakeServer.use(http.get(`${fake.baseUrl}/downloads/velkarion-admin-2.apk`, () => new HttpResponse(
    new ReadableStream<Uint8Array>({
      // Sends 512 bytes, waits for the test, then sends 512 more. With a Content-Length of 1024
      // the pause stands at exactly 50%; with null the header is left out and no share can be
      // worked out.
      async start(controller) {
        controller.enqueue(new Uint8Array(512));
        await held;
        controller.enqueue(new Uint8Array(512));
        controller.close();
      },
    }),
    { headers: total === null ? {} : { 'Content-Length': total } },
  )));
  return release;
}

/**
 * One tap covers the permission check, the download and the digest check; the label waited for
 * appears once the digest has matched.
 */
async function downloadToReady(user = userEvent.setup()) {
  await user.click(button());
  await waitFor(() => expect(button()).toHaveTextContent('Install update'));
}

describe('AppUpdateScreen: the update button through a download', () => {
  it('shows 50% halfway, then verifies and offers the install', async () => {
    const release = holdPackageHalfway('1024');
    // The held response consists of two blocks of 512 zero bytes, so the expected digest is that
    // of 1024 zero bytes.
    await open('update_required', { apk_sha256: await sha256Hex(new Uint8Array(1024)) });
    expect(screen.getByTestId('app_update.title')).toHaveTextContent('Build 2 is ready');
    expect(button()).toHaveTextContent('Download update');
    expect(button()).toBeEnabled();

    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Downloading 50%'));
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('app_update.progress')).toHaveAttribute('aria-valuenow', '50');

    release();
    await waitFor(() => expect(button()).toHaveTextContent('Install update'));
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('app_update.progress')).toBeNull();
    // Both halves must have reached the file, not just the one counted at 50%.
    expect(memory().files.files.get(PACKAGE)).toHaveLength(1024);
  });

  it('runs the bar without a value while the size is unknown', async () => {
    const release = holdPackageHalfway(null);
    await open();
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Downloading update'));
    expect(screen.getByTestId('app_update.progress')).not.toHaveAttribute('aria-valuenow');
    // Lets the held response finish, so that no open stream outlives the test.
    release();
  });

  it('deletes a package whose digest does not match', async () => {
    // The digest has the right length, so the failure comes from the comparison and not from its
    // form. The case of 63 characters below ends in a different notice.
    await open('update_required', { apk_sha256: 'F'.repeat(64) });
    await userEvent.click(button());
    await waitFor(() => expect(notice()).toBe('Update file verification failed. Please try again.'));
    expect(button()).toHaveTextContent('Retry download');
    expect(memory().files.files.has(PACKAGE)).toBe(false);
  });

  // The last value tells whether a file is left behind. The short digest fails after the package
  // has been stored, and the screen's catch branch does not delete it; with the two addresses no
  // file is there afterwards.
  it.each([
    ['a digest of 63 characters', { apk_sha256: 'a'.repeat(63) }, true],
    ['an address without a path', { apk_url: 'https://platform.velkarion.app' }, false],
    ['an address in the clear', { apk_url: 'http://platform.velkarion.app/downloads/velkarion-admin-2.apk' }, false],
  ])('fails the download on %s', async (_, versionControl, fileStays) => {
    await open('update_required', versionControl);
    await userEvent.click(button());
    await waitFor(() => expect(notice()).toBe('Update could not be downloaded right now. Please try again.'));
    expect(button()).toHaveTextContent('Retry download');
    expect(memory().files.files.has(PACKAGE)).toBe(fileStays);
  });

  // The screen needs both an address and a digest before it offers a download, and an address of
  // two spaces counts as blank.
  it.each([
    ['no digest', { apk_sha256: null }],
    ['a blank address', { apk_url: '  ' }],
  ])('offers no download with %s', async (_, versionControl) => {
    await open('update_required', versionControl);
    expect(button()).toHaveTextContent('Update unavailable');
    expect(button()).toBeDisabled();
  });

  // The first tap ends at the settings page without downloading. The second starts again from the
  // permission check, which now passes, and goes on to the download.
  it('asks for the install permission first, then continues', async () => {
    memory().appUpdateInstaller.canInstall = false;
    await open();
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Continue update'));
    expect(notice()).toBe('Allow installation from this app, then return and tap Continue update.');
    expect(memory().appUpdateInstaller.calls.map((c) => c.method)).toEqual(['canInstallPackages', 'openInstallPermissionSettings']);

    memory().appUpdateInstaller.canInstall = true;
    await downloadToReady();
    // Starting the download clears the permission notice.
    expect(notice()).toBeNull();
  });

  it('words a permission page that won\'t open', async () => {
    memory().appUpdateInstaller.canInstall = false;
    memory().appUpdateInstaller.failures.set('openInstallPermissionSettings', new PlatformChannelException('ERROR'));
    await open();
    await userEvent.click(button());
    await waitFor(() => expect(notice()).toBe('Unable to open install permission settings.'));
    // A failed permission step shares the failed state with downloads, hence this label.
    expect(button()).toHaveTextContent('Retry download');
  });
});

describe('AppUpdateScreen: after the installer', () => {
  // The async form lets promises settle between timers, and act flushes the state updates they
  // cause.
  const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // Fake timers go on after the download, which needs the real clock for its waits. The tap then
  // uses fireEvent, because userEvent has delays of its own that would hang on a stopped clock.
  async function readyToInstall() {
    await open();
    await downloadToReady();
    configRequests.length = 0;
    vi.useFakeTimers();
    fireEvent.click(button());
    // The digest is checked again first; each try moves the clock by at most 50 ms.
    await vi.waitFor(() => expect(memory().appUpdateInstaller.calls.at(-1)).toEqual({ method: 'openInstaller', args: { filePath: PACKAGE } }));
  }

  // The wait in readyToInstall may already have used up to 50 ms of the 2000. After 1900 more the
  // clock stands at 1950 at most, so nothing is sent yet; another 200 passes 2000 in either case.
  it('asks again 2 seconds later; still required, it keeps the file ready, and "Check again" forgets it', async () => {
    await readyToInstall();
    await elapse(1900);
    expect(configRequests).toHaveLength(0);
    await elapse(200);
    expect(configRequests).toHaveLength(1);
    expect(button()).toHaveTextContent('Install update');
    expect(memory().files.files.has(PACKAGE)).toBe(true);

    // userEvent and the wait below need the real clock again.
    vi.useRealTimers();
    await userEvent.click(screen.getByTestId('app_update.check_again'));
    await waitFor(() => expect(button()).toHaveTextContent('Download update'));
    // The screen drops its reference to the package and offers the download anew, while the file
    // itself stays where it is.
    expect(memory().files.files.has(PACKAGE)).toBe(true);
  });

  // The return at about 500 ms starts a wait of 600, so the request goes out at about 1100, ahead
  // of the 2000 ms timer. The final 5000 ms run past that timer and show that it sends nothing
  // more.
  it('asks once, 600 ms after the app returns to the foreground, when that comes before the 2 seconds', async () => {
    await readyToInstall();
    await elapse(500);
    act(() => {
      // An own property hides the document's inherited value while the event is handled. Deleting
      // it afterwards brings the inherited one back for later tests.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      Reflect.deleteProperty(document, 'visibilityState');
    });
    await elapse(599);
    expect(configRequests).toHaveLength(0);
    await elapse(1);
    expect(configRequests).toHaveLength(1);
    await elapse(5000);
    expect(configRequests).toHaveLength(1);
  });

  it('returns to the start-up once the platform answers "ok", with the package information read afresh', async () => {
    await readyToInstall();
    // Stands for an installation that succeeded: the installed build and the platform's answer
    // both change before the timer fires.
    memory().packageInfo.info = { ...memory().packageInfo.info, buildNumber: '2' };
    fake.state.appConfig = fakeAppConfig('ok');
    await elapse(2000);
    // The summary test shows build 1 as the starting value, so a "2" in this header means the
    // package information was read again and not taken from the cache.
    expect(configRequests[0].headers.get('X-App-Build')).toBe('2');
    vi.useRealTimers();
    expect(await screen.findByTestId('screen.splash')).toBeInTheDocument();
  });

  // The failed check replaces the configuration but leaves the step alone. The label therefore
  // still reads "Install update", while the missing version control disables the button and
  // removes the summary.
  it('a failed re-check leaves no version control, so the install button is disabled', async () => {
    await readyToInstall();
    fake.faults.set('get', CONFIG_PATH, { status: 503, body: '' });
    await elapse(2000);
    expect(screen.getByTestId('app_update.title')).toHaveTextContent('Unable to check app status');
    expect(button()).toHaveTextContent('Install update');
    expect(button()).toBeDisabled();
    expect(screen.queryByTestId('app_update.summary')).toBeNull();
  });

  it('shows why the installer did not open', async () => {
    await open();
    await downloadToReady();
    // The installer's own message is expected in the notice, in place of the screen's general
    // sentence.
    memory().appUpdateInstaller.failures.set('openInstaller', new PlatformChannelException('ERROR', 'Installer is busy.'));
    await userEvent.click(button());
    await waitFor(() => expect(notice()).toBe('Installer is busy.'));
    // A failure also drops the verified package, so the way on is a fresh download even though the
    // file had passed its check.
    expect(button()).toHaveTextContent('Retry download');
  });

  it('does not install a package that changed since it was checked', async () => {
    await open();
    await downloadToReady();
    // Inverting the bits of one byte changes the digest and leaves the length as it was, so a size
    // check alone would not notice.
    memory().files.files.get(PACKAGE)![0] ^= 0xff;
    await userEvent.click(button());
    await waitFor(() => expect(notice()).toBe('Update file verification failed. Please try again.'));
    expect(memory().files.files.has(PACKAGE)).toBe(false);
    // The refusal has to come before the platform is asked, so no such call may be recorded.
    expect(memory().appUpdateInstaller.calls.some((c) => c.method === 'openInstaller')).toBe(false);
  });
});

describe('AppUpdateScreen: what it shows', () => {
  it('an update: the version summary, the guidance and the first three release notes', async () => {
    // 5,452,595 divided by 1,048,576 is 5.2. Of the five notes the blank one is dropped before
    // three are taken, so 3 still fits as text and "Four" falls away.
    await open('update_required', { apk_size_bytes: 5_452_595, release_notes: ['One', ' ', 'Two', 3, 'Four'] });
    const summary = screen.getByTestId('app_update.summary');
    // The text content joins labels and values without gaps, which is why the expected string runs
    // together.
    expect(summary).toHaveTextContent('Current build1Latest build2Minimum build2Download size5.2 MB');
    expect(screen.getByText('Do not uninstall the app. Download and install this update over the current app.')).toBeInTheDocument();
    expect(screen.getByTestId('app_update.release_notes')).toHaveTextContent('Release notes- One- Two- 3');
  });

  it('a suspended app without a message: its title, the fallback message, no summary and no update button', async () => {
    fake.state.appConfig = { ...fakeAppConfig('app_suspended'), message: '' };
    // Rendered without the open helper, since this test changes the configuration's own message
    // and not its version control.
    renderScreen(<AppUpdateScreen config={await AppConfigService.fetchAppConfig()} />);
    expect(screen.getByTestId('app_update.title')).toHaveTextContent('App temporarily unavailable');
    expect(screen.getByTestId('app_update.message')).toHaveTextContent('Please check your internet connection and try again.');
    expect(screen.queryByTestId('app_update.summary')).toBeNull();
    expect(screen.queryByTestId('app_update.update_button')).toBeNull();
    expect(screen.getByTestId('app_update.check_again')).toHaveTextContent('Check again');
  });

  it('in Gujarati, with the notices left in English', async () => {
    await open('update_required', { update_title: '', apk_sha256: '0'.repeat(64) }, 'gu');
    expect(screen.getByTestId('app_update.title')).toHaveTextContent('અપડેટ જરૂરી છે');
    expect(button()).toHaveTextContent('અપડેટ ડાઉનલોડ કરો');
    await userEvent.click(button());
    // The notice is a fixed sentence that ignores the language, whereas the button's label goes
    // through copy.pick; that accounts for the mix on this screen.
    await waitFor(() => expect(notice()).toBe('Update file verification failed. Please try again.'));
    expect(button()).toHaveTextContent('ડાઉનલોડ ફરી પ્રયાસ કરો');
  });

  it('"Check again" reads "Checking..." and is disabled while the answer is on its way', async () => {
    await open('app_disabled', undefined, 'gu');
    // The delay keeps the answer pending long enough to see the button's state in between.
    fake.faults.set('get', CONFIG_PATH, { delayMs: 300 });
    const checkAgain = screen.getByTestId('app_update.check_again');
    await userEvent.click(checkAgain);
    expect(checkAgain).toHaveTextContent('ચેક કરી રહ્યા છીએ...');
    expect(checkAgain).toBeDisabled();
    await waitFor(() => expect(checkAgain).toHaveTextContent('ફરી તપાસો'));
    expect(checkAgain).toBeEnabled();
    expect(configRequests).toHaveLength(1);
    expect(screen.getByTestId('app_update.title')).toHaveTextContent('એપ ઉપલબ્ધ નથી');
  });

  // The screen is pushed above another page, so there is something to go back to and the refusal
  // must come from the screen itself.
  it('can\'t be left with the back action', async () => {
    const config = await configFor('update_required');
    const { navigator } = renderScreen(<p>below</p>);
    act(() => void navigator.push(<AppUpdateScreen config={config} />));
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByTestId('screen.app_update')).toBeVisible();
  });
});
