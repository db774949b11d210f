/*
 * Leads the user through an app update, or shows why the app is blocked, starting from a
 * configuration fetched beforehand. A state object outside React holds one immutable view and runs
 * the steps; the component subscribes to it and draws the view. A tap checks the install
 * permission, downloads the package, verifies its digest and then offers the installer. Once the
 * installer has been opened, a timer or the app's return to the foreground asks for the
 * configuration again, and an "ok" answer goes back to the start route. Results that arrive while
 * the screen is detached are dropped.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { isBlank } from '../../core/json/json_readers';
import { jsonTextForm } from '../../core/json/json_value';
import type { AppConfigResult, AppVersionControl } from '../../core/models/app_config_models';
import { failureWording, type Worded } from '../../core/ui/failure_wording';
import { AppConfigService, configCheckFailed } from '../../core/services/app_config_service';
import { AppIdentityService } from '../../core/services/app_identity_service';
import { AppUpdateService, UPDATE_FILE_MISSING_MESSAGE, UPDATE_VERIFICATION_FAILED_MESSAGE, type AppUpdateProgress } from '../../core/services/app_update_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { useAppLifecycle } from '../../toolkit/lifecycle';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_context';
import { useWillPop } from '../../toolkit/navigator_view';
import { AppBrandLockup } from '../../widgets/app_brand';
import DownloadIcon from '@mui/icons-material/Download';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';

/**
 * Counted from the moment the installer has opened, whereas the shorter delay below counts from
 * the app's return to the foreground. Whichever comes first claims the re-check, so one opening
 * leads to one automatic request.
 */
const INSTALLER_RECHECK_MS = 2000;
const RESUME_RECHECK_MS = 600;

// The notices are English in both languages.
const PERMISSION_NOTICE = 'Allow installation from this app, then return and tap Continue update.';
/**
 * Also used when the permission check itself fails, because both calls share one try block.
 */
const PERMISSION_FAILED = 'Unable to open install permission settings.';
const DETAILS_MISSING = 'Update details are not available right now.';
const DOWNLOAD_FAILED = 'Update could not be downloaded right now. Please try again.';
const INSTALLER_FAILED = 'Unable to open the Android installer.';

/**
 * The usual path runs from idle through downloading and verifying to readyToInstall, with
 * permissionRequired as a stop before the download. From failed, the button starts again at the
 * permission check.
 */
type _UpdateStep = 'idle' | 'permissionRequired' | 'downloading' | 'verifying' | 'readyToInstall' | 'failed';

/** A downloaded package, with the digest it was verified against. */
interface DownloadedApk {
  readonly path: string;
  /**
   * Kept beside the path so the installer step works with the digest that this very file matched,
   * even if a re-check has since brought another configuration.
   */
  readonly sha256: string;
}

interface UpdateView {
  readonly config: AppConfigResult;
  readonly step: _UpdateStep;
  /**
   * Null outside the download and also at its start, until the first report arrives.
   */
  readonly progress: AppUpdateProgress | null;
  /**
   * Set in the same change that enters readyToInstall, and cleared by a failure, a new download or
   * a "Check again" tap.
   */
  readonly downloaded: DownloadedApk | null;
  /** Worded when drawn, like every failure. */
  readonly notice: Worded | null;
  /**
   * For drawing alone; the guard against a second request is the private field of the same name.
   */
  readonly checking: boolean;
}

/** The installer's own words, or our sentence when it gave none (English in both languages, as every notice). */
function _friendlyInstallError(error: unknown): Worded {
  return failureWording(error, INSTALLER_FAILED);
}

/**
 * A usable text is returned trimmed; null, undefined and blank all give the fallback.
 */
function _nonEmpty(text: string | null | undefined, fallback: string): string {
  return isBlank(text) ? fallback : text.trim();
}

/** The update flow of one screen. "Shown" is false while the screen is off the page stack. */
class _AppUpdateScreenState {
  /**
   * Replaced as a whole and not changed in place: useSyncExternalStore compares snapshots by
   * identity, so an edit inside the object would not be drawn.
   */
  private view: UpdateView;
  private readonly listeners = new Set<() => void>();
  private readonly service = new AppUpdateService();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Starts false and turns true in the mount effect. While it is false, set changes nothing.
   */
  private shown = false;
  /**
   * A plain field because set is ignored while the screen is detached; the view's copy could then
   * be left standing at true.
   */
  private checking = false;
  /**
   * True from the request to open the installer until the resume or the timer takes it. Whoever
   * finds it true resets it and starts the re-check.
   */
  private awaitingInstaller = false;

  constructor(config: AppConfigResult, private readonly navigator: AppNavigator) {
    this.view = { config, step: 'idle', progress: null, downloaded: null, notice: null, checking: false };
  }

  /**
   * An arrow property, since React calls it without its object. It also stays the same function
   * for the life of the instance, so a render does not subscribe again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UpdateView => this.view;

  /**
   * Detaching is not final: the effect may run again on the same instance, as it does under
   * React's strict mode in development, and this makes it usable again.
   */
  attach(): void {
    this.shown = true;
  }

  /**
   * Pending timers are cancelled, but a download or request already under way is not. It runs on
   * and its outcome is dropped by set or by the checks after each wait.
   */
  detach(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private set(changes: Partial<UpdateView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...changes };
    // Goes through a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A fired timer removes itself from the set, which leaves there just the ones that detach still
   * has to cancel.
   */
  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The digest is required as well as the address, because without it a finished download could
   * not be verified. The button consults this in every step, so it also governs installing.
   */
  get _canDownload(): boolean {
    const vc = this.view.config.versionControl;
    return vc !== null && !isBlank(vc.apkUrl) && !isBlank(vc.apkSha256);
  }

  /**
   * Dropping the package here means that a retry after any failure downloads again, even when the
   * installer was what failed. A plain string is wrapped so that the view holds one kind of
   * notice.
   */
  _setFailure(text: string | Worded): void {
    this.set({ step: 'failed', progress: null, downloaded: null, notice: typeof text === 'string' ? () => text : text });
  }

  /**
   * Returns to the foreground that do not follow an installer request are ignored. Clearing the
   * flag first keeps the 2000 ms timer, or a second return, from asking again.
   */
  onResumed(): void {
    if (!this.awaitingInstaller) return;
    this.awaitingInstaller = false;
    this.after(RESUME_RECHECK_MS, () => void this._checkAgain({ keepDownloadedApk: true }));
  }

  /**
   * The permission comes before the download, so nothing is fetched for a device that would refuse
   * to install it. "Continue update" runs this from the top and does not assume that the
   * permission was given.
   */
  _preparePermissionThenDownload = async (): Promise<void> => {
    try {
      if (!(await this.service.canInstallPackages())) {
        // The run ends once the settings page has been opened; it does not wait for the user's
        // decision.
        await this.service.openInstallPermissionSettings();
        this.set({ step: 'permissionRequired', notice: () => PERMISSION_NOTICE });
        return;
      }
    } catch {
      this._setFailure(PERMISSION_FAILED);
      return;
    }
    if (this.shown) await this._downloadAndVerify();
  };

  private async _downloadAndVerify(): Promise<void> {
    // Read once, so the address and the digest come from the same answer even if a re-check
    // replaces the configuration during the download.
    const versionControl = this.view.config.versionControl;
    if (!versionControl) {
      this._setFailure(DETAILS_MISSING);
      return;
    }
    this.set({ step: 'downloading', progress: null, downloaded: null, notice: null });
    try {
      const file = await this.service.downloadApk(versionControl, (progress) => this.set({ progress }));
      // The wait may have outlasted the screen, in which case the file is left unverified and is
      // not offered.
      if (!this.shown) return;
      this.set({ step: 'verifying', progress: null });
      const expected = (versionControl.apkSha256 ?? '').trim();
      // False means the digest differs: the file is deleted before the failure is shown. A thrown
      // error goes to the catch below instead, which reports a failed download and deletes
      // nothing.
      if (!(await this.service.verifySha256(expected, file))) {
        await this.service.deleteApk(file);
        this._setFailure(UPDATE_VERIFICATION_FAILED_MESSAGE);
        return;
      }
      if (!this.shown) return;
      // Package and step change together, so no drawn view offers the install without a file
      // behind it.
      this.set({ downloaded: { path: file, sha256: expected }, step: 'readyToInstall' });
    } catch {
      this._setFailure(DOWNLOAD_FAILED);
    }
  }

  _openInstaller = async (): Promise<void> => {
    const downloaded = this.view.downloaded;
    if (!downloaded) {
      this._setFailure(UPDATE_FILE_MISSING_MESSAGE);
      return;
    }
    // Set before the wait, because the app can lose and regain the foreground before the call
    // returns; set later, that return would go unnoticed.
    this.awaitingInstaller = true;
    try {
      // The digest goes along with the path, so the file can be checked again after the time it
      // has lain on the device.
      await this.service.openInstaller(downloaded.path, downloaded.sha256);
    } catch (error) {
      // Nothing was opened, so a later return to the foreground must not start a re-check.
      this.awaitingInstaller = false;
      this._setFailure(_friendlyInstallError(error));
      return;
    }
    // Covers the case where no return to the foreground is reported. If one comes at 500 ms, it
    // takes the flag and asks at 1100; this callback then finds the flag false at 2000 and stops.
    this.after(INSTALLER_RECHECK_MS, () => {
      if (!this.awaitingInstaller) return;
      this.awaitingInstaller = false;
      void this._checkAgain({ keepDownloadedApk: true });
    });
  };

  /**
   * The button calls this without options, which forgets the package and goes back to idle. The
   * automatic re-checks pass true, so a user who cancelled the installer can open it again without
   * downloading.
   */
  _checkAgain = async ({ keepDownloadedApk = false }: { keepDownloadedApk?: boolean } = {}): Promise<void> => {
    if (this.checking) return;
    this.checking = true;
    this.set({ checking: true, notice: null });
    // The headers must carry the build that is installed now, not the one read at start.
    AppIdentityService.clearPackageInfoCache();
    try {
      const result = await AppConfigService.fetchAppConfig();
      if (!this.shown) return;
      // The route is replaced, not pushed, so this screen does not stay beneath the start page.
      // The finally block still runs on this return.
      if (result.isOk) {
        void this.navigator.replaceNamed('/');
        return;
      }
      // Read after the request and not before it, so it reflects the package held at that moment.
      const downloaded = keepDownloadedApk ? this.view.downloaded : null;
      this.set({ config: result, step: downloaded ? 'readyToInstall' : 'idle', progress: null, downloaded });
    } catch (error) {
      // Step and package stay as they were; the next successful check settles them.
      this.set({ config: configCheckFailed(error) });
    } finally {
      // Runs after success, failure and early returns alike. The field is reset even when the
      // screen is detached, where set alone would do nothing.
      this.checking = false;
      this.set({ checking: false });
    }
  };
}

/**
 * The blocked states have fixed titles; the default covers a required update, whose own title from
 * the version control wins unless it is blank.
 */
function _titleFor(config: AppConfigResult, copy: BoundAppCopy): string {
  switch (config.state) {
    case 'app_suspended':
      return copy.pick('App temporarily unavailable', 'એપ હાલમાં ઉપલબ્ધ નથી');
    case 'app_disabled':
      return copy.pick('App unavailable', 'એપ ઉપલબ્ધ નથી');
    case 'config_check_failed':
      return copy.pick('Unable to check app status', 'એપ સ્થિતિ ચેક થઈ શકાતી નથી');
    default:
      return _nonEmpty(config.versionControl?.updateTitle, copy.pick('Update required', 'અપડેટ જરૂરી છે'));
  }
}

/**
 * A blocked app takes its text from the configuration itself, an update from its version control;
 * a blank text gives way to the translated fallback in both.
 */
function _messageFor(config: AppConfigResult, copy: BoundAppCopy): string {
  if (config.isBlocked) {
    return _nonEmpty(config.message, copy.pick('Please check your internet connection and try again.', 'કૃપા કરીને તમારું ઇન્ટરનેટ ચેક કરો.'));
  }
  return _nonEmpty(config.versionControl?.updateMessage, copy.pick('Please update the app to continue.', 'આગળ વધવા માટે એપ અપડેટ કરો.'));
}

function _downloadProgressLabel(progress: AppUpdateProgress | null, copy: BoundAppCopy): string {
  // The loose comparison catches a missing report as well as a report without a fraction, as
  // happens when the total size is unknown.
  if (progress?.fraction == null) return copy.pick('Downloading update', 'અપડેટ ડાઉનલોડ થઈ રહ્યું છે');
  // Clamped before rounding: 0.496 gives 50, and a fraction of 1.2 gives 100 and not 120.
  const percent = Math.round(Math.min(100, Math.max(0, progress.fraction * 100)));
  return `${copy.pick('Downloading', 'ડાઉનલોડ')} ${percent}%`;
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography variant="body2" color="text.secondary">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * An unknown current or latest build is drawn as a dash, while the minimum build and the size lose
 * their rows when null. The size is counted in units of 1,048,576 bytes, so 5,452,595 reads "5.2
 * MB".
 */
function VersionSummary({ vc, copy }: { vc: AppVersionControl; copy: BoundAppCopy }) {
  const build = (n: number | null) => (n === null ? '-' : String(n));
  return (
    <Box data-testid="app_update.summary" sx={{ bgcolor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}`, borderRadius: 4, px: 2, py: 1, textAlign: 'start' }}>
      <SummaryRow label={copy.pick('Current build', 'હાલનું બિલ્ડ')} value={build(vc.currentBuild)} />
      <SummaryRow label={copy.pick('Latest build', 'નવું બિલ્ડ')} value={build(vc.latestBuild)} />
      {vc.minimumSupportedBuild !== null ? <SummaryRow label={copy.pick('Minimum build', 'ન્યૂનતમ બિલ્ડ')} value={String(vc.minimumSupportedBuild)} /> : null}
      {vc.apkSizeBytes !== null ? (
        <SummaryRow label={copy.pick('Download size', 'ડાઉનલોડ સાઇઝ')} value={`${(vc.apkSizeBytes / 1048576).toFixed(1)} MB`} />
      ) : null}
    </Box>
  );
}

function UpdateGuidance({ vc, copy }: { vc: AppVersionControl; copy: BoundAppCopy }) {
  // Notes may be any JSON value, so each is turned into text first. Blanks go before the cut to
  // three and therefore take no place: "One", " ", "Two", 3, "Four" leaves One, Two and 3.
  const notes = vc.releaseNotes.map((note) => jsonTextForm(note).trim()).filter((note) => note !== '').slice(0, 3);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.4 }}>
        {copy.pick('Do not uninstall the app. Download and install this update over the current app.', 'એપ અનઇન્સ્ટોલ ન કરો. હાલની એપ પર આ અપડેટ ઇન્સ્ટોલ કરો.')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.4 }}>
        {copy.pick('Allow installation from this app if Android asks.', 'એન્ડ્રોઇડ પૂછે તો આ એપમાંથી ઇન્સ્ટોલેશનની પરવાનગી આપો.')}
      </Typography>
      {notes.length > 0 ? (
        <Box data-testid="app_update.release_notes">
          <Typography variant="subtitle2" sx={{ fontWeight: 800, mt: 1 }}>{copy.pick('Release notes', 'રિલીઝ નોટ્સ')}</Typography>
          {notes.map((note, i) => (
            <Typography key={i} variant="body2" sx={{ lineHeight: 1.4 }}>{`- ${note}`}</Typography>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

function UpdateButton({ state, view, copy }: { state: _AppUpdateScreenState; view: UpdateView; copy: BoundAppCopy }) {
  const spinner = <CircularProgress size={18} color="inherit" />;
  let label: string;
  let icon: ReactNode = <DownloadIcon />;
  // The default for idle, permissionRequired and failed, which all begin with the permission
  // check. Busy steps replace it with null, and that disables the button.
  let action: (() => Promise<void>) | null = state._preparePermissionThenDownload;
  switch (view.step) {
    case 'downloading':
      [label, icon, action] = [_downloadProgressLabel(view.progress, copy), spinner, null];
      break;
    case 'verifying':
      [label, icon, action] = [copy.pick('Verifying update', 'અપડેટ ચકાસી રહ્યા છીએ'), spinner, null];
      break;
    case 'permissionRequired':
      label = copy.pick('Continue update', 'અપડેટ ચાલુ રાખો');
      break;
    case 'readyToInstall':
      [label, icon, action] = [copy.pick('Install update', 'અપડેટ ઇન્સ્ટોલ કરો'), <InstallMobileIcon />, state._openInstaller];
      break;
    case 'failed':
      label = copy.pick('Retry download', 'ડાઉનલોડ ફરી પ્રયાસ કરો');
      break;
    case 'idle':
      // An update without a usable address or digest is named as unavailable here, since a
      // disabled button reading "Download update" would not explain itself.
      if (state._canDownload) label = copy.pick('Download update', 'અપડેટ ડાઉનલોડ કરો');
      else [label, action] = [copy.pick('Update unavailable', 'અપડેટ ઉપલબ્ધ નથી'), null];
      break;
  }
  // The second condition for disabling matters in readyToInstall: after a failed re-check there is
  // no version control, so the install stays closed although its action is set.
  return (
    <Button
      data-testid="app_update.update_button"
      variant="contained"
      size="large"
      fullWidth
      startIcon={icon}
      disabled={action === null || !state._canDownload}
      onClick={action ? () => void action() : undefined}
      sx={{ minHeight: 52, fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

/** Shown when the platform asks for an update or blocks the app; the back action does not leave it. */
export default function AppUpdateScreen({ config }: { config: AppConfigResult }) {
  const navigator = useNavigator();
  // The initialiser runs once, so the flow keeps its progress across renders. A different config
  // prop on a later render would not reach it; new configurations come in through the re-check.
  const [state] = useState(() => new _AppUpdateScreenState(config, navigator));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const copy = useAppCopy();

  // Tied to the instance: without attach, every change the flow makes would be dropped.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useAppLifecycle((lifecycle) => {
    if (lifecycle === 'resumed') state.onResumed();
  });
  // Refuses each attempt to go back, so the way out is an "ok" answer from the platform.
  useWillPop(() => false);

  // A blocked app gets neither summary, guidance nor update button, even if version control came
  // with it. "Check again" stays in both cases.
  const blocked = view.config.isBlocked;
  const vc = view.config.versionControl;
  const Icon = blocked ? LockOutlinedIcon : SystemUpdateIcon;

  return (
    <Box data-testid="screen.app_update" sx={{ height: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        sx={{
          width: '100%', maxWidth: 560, boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'column', gap: 2,
          p: 3, pt: 'calc(env(safe-area-inset-top, 0px) + 24px)', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <AppBrandLockup logoSize={36} spacing={10} showName />
          <LanguageToggleButton semanticsPrefix="app_update" />
        </Box>
        {/* Only the texts scroll, so the buttons stay in reach on a short screen; the auto margins
            centre what fits and let a longer column scroll from its top. */}
        <Box data-testid="app_update.content" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'center', py: 2 }}>
            <Icon sx={{ fontSize: 52, color: 'primary.main', alignSelf: 'center' }} />
            <Typography data-testid="app_update.title" variant="h5" component="h1" sx={{ fontWeight: 800 }}>{_titleFor(view.config, copy)}</Typography>
            <Typography data-testid="app_update.message" color="text.secondary" sx={{ lineHeight: 1.4 }}>{_messageFor(view.config, copy)}</Typography>
            {!blocked && vc ? (
              <>
                <VersionSummary vc={vc} copy={copy} />
                <UpdateGuidance vc={vc} copy={copy} />
              </>
            ) : null}
            {view.step === 'downloading' ? (
              <LinearProgress
                data-testid="app_update.progress"
                variant={view.progress?.fraction == null ? 'indeterminate' : 'determinate'}
                value={Math.min(100, Math.max(0, (view.progress?.fraction ?? 0) * 100))}
                sx={{ height: 6, borderRadius: 3 }}
              />
            ) : null}
            {view.notice ? (
              <Typography data-testid="app_update.notice" color="error" sx={{ fontWeight: 600 }}>{view.notice(copy)}</Typography>
            ) : null}
          </Box>
        </Box>
        {!blocked ? <UpdateButton state={state} view={view} copy={copy} /> : null}
        <Button data-testid="app_update.check_again" variant="text" disabled={view.checking} onClick={() => void state._checkAgain()}>
          {view.checking ? copy.pick('Checking...', 'ચેક કરી રહ્યા છીએ...') : copy.pick('Check again', 'ફરી તપાસો')}
        </Button>
      </Box>
    </Box>
  );
}
