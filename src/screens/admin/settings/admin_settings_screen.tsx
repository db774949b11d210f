/*
 * Loads the operator's settings, lets them be edited as a draft and sends them only when Save is
 * pressed. The screen component keeps the stored record and the form side by side: an answer fills
 * both, each field writes to the form alone, and the two are compared on every render to decide
 * whether there is anything to save or discard. A successful save makes its result the new stored
 * record and refills the form from it. The components further down hold no state; they draw the
 * values they are given and report edits through callbacks. The gateway credentials are read from
 * the stored record and have no place in the form.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { OperatorAdminEditableSettings, OperatorAdminSettings } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { adminSettingsWrites, useAdminSettings } from '../../../queries/admin_settings';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showSnackBar } from '../../../toolkit/overlays';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminTopBar, openAdminNavItem, showAdminMenu,
  useAdminMenuContext,
  AdminPageBody,
} from '../admin_chrome';
import { AdminPremiumPickerField, type AdminPickerOption } from '../admin_premium_picker';

// This screen is English only, in both languages.

type TextMember = 'businessName' | 'appDisplayName' | 'brandTagline' | 'primaryColor' | 'logoUrl' | 'heroImageUrl'
  | 'contactNumber' | 'supportEmail' | 'businessAddress' | 'timezone';
/**
 * The three unions sort the settings by control, so that `form[member]` has the type its control
 * needs: every name here is a boolean in the form. They hold 10, 8 and 3 names, together the 21
 * settings. A new setting needs a place in one of them, in `settingsFormOf` and in the page body.
 */
type SwitchMember = 'autoConfirmPayments' | 'instantRefundsEnabled' | 'requireAdmin2fa' | 'autoArchiveLogs'
  | 'bookingAlertsEnabled' | 'paymentAlertsEnabled' | 'cancellationAlertsEnabled' | 'supportAlertsEnabled';
/**
 * Plain strings in the form and not limited to the options offered, because a stored value outside
 * the lists must survive a save unchanged.
 */
type SelectMember = 'language' | 'currency' | 'timeFormat';

/** The form's values as typed: the 21 editable settings. */
export type SettingsForm = { -readonly [K in keyof OperatorAdminEditableSettings]: OperatorAdminEditableSettings[K] };

/** The form a record fills: its values, with an empty language, currency or time format shown as the default. */
export function settingsFormOf(record: OperatorAdminSettings): SettingsForm {
  // Members are copied by name, which keeps the rest of the record, such as the gateway key, out
  // of the form. Replacing an empty choice makes the form differ from the record: a stored
  // currency of "" becomes "INR" here, so the page opens with unsaved changes. The time zone gets
  // no default and stays empty.
  return {
    businessName: record.businessName, contactNumber: record.contactNumber, supportEmail: record.supportEmail,
    businessAddress: record.businessAddress, appDisplayName: record.appDisplayName, brandTagline: record.brandTagline,
    logoUrl: record.logoUrl, heroImageUrl: record.heroImageUrl, primaryColor: record.primaryColor,
    autoConfirmPayments: record.autoConfirmPayments, instantRefundsEnabled: record.instantRefundsEnabled,
    bookingAlertsEnabled: record.bookingAlertsEnabled, paymentAlertsEnabled: record.paymentAlertsEnabled,
    cancellationAlertsEnabled: record.cancellationAlertsEnabled, supportAlertsEnabled: record.supportAlertsEnabled,
    language: record.language === '' ? 'en' : record.language,
    currency: record.currency === '' ? 'INR' : record.currency,
    timeFormat: record.timeFormat === '' ? '12h' : record.timeFormat,
    timezone: record.timezone, requireAdmin2fa: record.requireAdmin2fa, autoArchiveLogs: record.autoArchiveLogs,
  };
}

/** "#RRGGBB" of six hexadecimal digits, with or without "#" and blanks around them; null for anything else. */
export function _parseColor(text: string): string | null {
  // Blanks go first, then the first "#". "  #a8363e " becomes "a8363e" and returns "#A8363E",
  // while "##005BBF" keeps one "#" and fails the test below.
  const digits = text.trim().replace('#', '');
  // Exactly six digits matter to the caller as well: the colour swatch appends two alpha digits to
  // this result, which would be no valid colour after an eight-digit one.
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

/**
 * Whether the browser knows the time zone: one of its own zones or "UTC", or a name it reads as one of
 * them ("Asia/Kolkata", which some lists give only as "Asia/Calcutta"), written with its capitals.
 */
export function isKnownTimeZone(text: string): boolean {
  const zone = text.trim();
  // "UTC" is added by hand because an engine's own list may leave it out.
  const known = new Set([...Intl.supportedValuesOf('timeZone'), 'UTC']);
  if (known.has(zone)) return true;
  // Each part between slashes has to start with a capital. `Intl` ignores case in zone names, so
  // without this test "asia/kolkata" would resolve to a listed zone and be accepted. An empty text
  // and offsets such as "+05:30" stop here too.
  if (!/^[A-Z][A-Za-z0-9_+-]*(\/[A-Z][A-Za-z0-9_+-]*)*$/.test(zone)) return false;
  try {
    // The constructor throws a RangeError for a well-formed name it cannot read, such as
    // "Mars/Olympus_Mons", and the catch turns that into false. A name it does read must still
    // resolve to a zone on the list.
    return known.has(new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone);
  } catch {
    return false;
  }
}

export const TIME_ZONE_PROBLEM = 'Enter a time zone this device knows, such as Asia/Kolkata or UTC.';

/**
 * Given to the error panel for both of its fallback texts, so the wording is the same whichever
 * one it picks.
 */
const LOAD_FAILURE = 'Unable to load operator settings right now.';

/**
 * In these pairs the first text is stored and sent, the second is shown. The defaults in
 * `settingsFormOf` ("en", "INR", "12h") must stay among the first texts, or an empty setting would
 * show a placeholder instead of a choice. A stored "fr" matches no entry, so the picker reads
 * "Select Language" and the form keeps "fr".
 */
const LANGUAGES: readonly [string, string][] = [['en', 'English'], ['hi', 'Hindi'], ['gu', 'Gujarati']];
const CURRENCIES: readonly [string, string][] = [['INR', 'INR'], ['USD', 'USD'], ['EUR', 'EUR']];
const TIME_FORMATS: readonly [string, string][] = [['12h', '12-hour'], ['24h', '24-hour']];

/**
 * An empty label falls back to the value, so no option is drawn without text.
 */
const pickerOptions = (items: readonly [string, string][]): AdminPickerOption<string>[] =>
  items.map(([value, label]) => ({ value, label: label === '' ? value : label, subtitle: '', icon: <SettingsRounded fontSize="inherit" /> }));

/** The operator's settings: a local draft, saved only by "Save settings". */
export default function AdminSettingsScreen() {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const settings = useAdminSettings();
  // The baseline: the record from the last load or save. Changes are measured against it, Discard
  // returns to it, and the gateway rows are read from it.
  const [loaded, setLoaded] = useState<OperatorAdminSettings | null>(null);
  // Null until the first usable answer. It is filled together with `loaded`, so either both are
  // null or neither is.
  const [form, setForm] = useState<SettingsForm | null>(null);
  // The query answer last copied into the form, compared by identity. `loaded` cannot do this job:
  // a save replaces it, and as long as the query still held the older answer, the comparison would
  // copy that answer back over the saved values.
  const [shownAnswer, setShownAnswer] = useState<OperatorAdminSettings | null>(null);

  // The one place that sets the baseline and the form, for loading, saving and discarding alike.
  // Setting only one of them would make the change check compare against the wrong record.
  const applySettings = useCallback((record: OperatorAdminSettings) => {
    setLoaded(record);
    setForm(settingsFormOf(record));
  }, []);

  // A new answer fills the draft once.
  if (settings.data && settings.data !== shownAnswer) {
    // State is set during rendering, which React answers by rendering again at once. Remembering
    // the answer here makes the condition false on that second pass; without it the component
    // would render in a loop. A different answer object arriving later refills the form and
    // replaces what was typed.
    setShownAnswer(settings.data);
    applySettings(settings.data);
  }

  const retry = settings.retry;

  // Worked out on each render from the two states instead of being stored, so it cannot fall
  // behind the form.
  const draft = loaded && form ? loaded.copyWith(form) : null;
  // Compares values, so typing an "x" and deleting it again leaves nothing to save.
  const hasChanges = draft !== null && loaded !== null && !draft.sameEditableFields(loaded);

  // Written by `_save` alone. Typing in the field does not check the zone again; the next press of
  // Save does.
  const [timeZoneProblem, setTimeZoneProblem] = useState<string | null>(null);

  const save = useAction((draft: OperatorAdminSettings) => adminSettingsWrites.update(draft), {
    failure: ['Unable to save settings right now.'],
    // Runs after a successful save and receives the draft that was sent along with the reply. A
    // refused save does not come here, which is why the typed values stay in the form for another
    // try.
    then: (saved, draft) => {
      // A reply without settings keeps what was sent as the stored record.
      applySettings(saved ?? draft);
      showSnackBar('Settings updated.');
    },
  });
  const saving = save.running;

  const _save = () => {
    // The same conditions disable the button; repeating them means that a call by another route
    // sends nothing either. The null check also narrows `draft` for the lines below.
    if (draft === null || !hasChanges || saving) return;
    // A blank zone is the backend's to fill; a name no device knows would be stored as it is.
    const problem = draft.timezone.trim() === '' || isKnownTimeZone(draft.timezone) ? null : TIME_ZONE_PROBLEM;
    // Set before the early return and even when there is no problem, so the press that sends a
    // corrected zone also removes the old message.
    setTimeZoneProblem(problem);
    if (problem !== null) return;
    // The promise is dropped on purpose: success and failure are handled by the callbacks given to
    // `useAction`.
    void save.run(draft);
  };

  const discard = () => {
    // Goes back to the record already in memory, without a request.
    if (loaded) applySettings(loaded);
  };

  // `K` ties the value to the member, so `set('currency', true)` does not compile. The updater
  // works on the latest form, not the one from this render, so two changes made before a redraw
  // are both kept. With no form yet it changes nothing.
  const set = <K extends keyof SettingsForm>(member: K, value: SettingsForm[K]) =>
    setForm((current) => (current ? { ...current, [member]: value } : current));

  const openMenu = () => {
    // Taken from the form, so the menu shows the name as typed, even before it is saved. While
    // nothing is loaded, or when the name is empty, "Admin Manager" stands in.
    const name = form?.businessName ?? '';
    void showAdminMenu(menuContext, { operatorName: name !== '' ? name : 'Admin Manager' });
  };

  let body: ReactNode;
  if (form === null || loaded === null) {
    // Loaded with null data means the platform answered without settings. Nothing will fill the
    // form in that case, so it counts as a failure; otherwise the loading indicator would never go
    // away. Once a form exists this branch is skipped, and a later failed load leaves the form on
    // screen.
    const failed = settings.state.status === 'failed' || (settings.state.status === 'loaded' && settings.state.data === null);
    body = failed
      ? (
        <AdminErrorState
          title="Settings unavailable"
          error={settings.state.status === 'failed' ? settings.state.error : null}
          fallback={[LOAD_FAILURE, LOAD_FAILURE]}
          onRetry={retry}
        />
      )
      : <AdminLoadingState message="Loading settings" />;
  } else {
    // This and the two helpers below are called as plain functions, not used as components.
    // Defined inside the render they would be new component types each time, and React would
    // remount the input and lose its focus at every keystroke.
    const text = (member: TextMember, label: string, hint: string, options: Partial<TextFieldOptions> = {}) => (
      <SettingsTextField member={member} label={label} hint={hint} value={form[member]} onChanged={(v) => set(member, v)} {...options} />
    );
    const toggle = (member: SwitchMember, title: string, description: string) => (
      <ToggleTile member={member} title={title} description={description} value={form[member]} onChanged={(v) => set(member, v)} />
    );
    // The label also names the sheet and forms the placeholder, so "Currency" gives "Select
    // Currency".
    const select = (member: SelectMember, label: string, items: readonly [string, string][]) => (
      <AdminPremiumPickerField
        label={label}
        icon={<TuneRounded fontSize="inherit" />}
        value={form[member]}
        options={pickerOptions(items)}
        onChanged={(v) => set(member, v)}
        placeholder={`Select ${label}`}
        sheetTitle={label}
        enabled
        testId={`admin_settings.${member}`}
      />
    );
    // `minHeight: 0` lets this box become shorter than its content, so the scrolling happens
    // inside it while the bars above and below stay in place.
    body = (
      <Box data-testid="admin_settings.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <HeroCard form={form} hasChanges={hasChanges} />
          <SectionLabel text="Business and brand" />
          <SettingsCard>
            {text('businessName', 'Business name', 'Velkarion Travels')}
            {text('appDisplayName', 'App display name', 'Velkarion')}
            {text('brandTagline', 'Brand tagline', 'Book bus tickets directly with your trusted operator.', { maxRows: 3 })}
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>{text('primaryColor', 'Primary color', '#675f1e', { capitals: 'characters' })}</Box>
              <ColorPreviewSwatch text={form.primaryColor} />
            </Box>
            {text('logoUrl', 'Logo URL', 'https://...', { inputMode: 'url' })}
            {text('heroImageUrl', 'Hero image URL', 'https://...', { inputMode: 'url' })}
          </SettingsCard>
          <SectionLabel text="Passenger contact and support" />
          <SettingsCard>
            {text('contactNumber', 'Passenger help number', 'Shown in the passenger help screen', { inputMode: 'tel' })}
            <InlineNote text="Your personal admin phone stays on your account/profile. This number is for passengers who need support." />
            {text('supportEmail', 'Support email', 'support@yourtravels.in', { inputMode: 'email' })}
            {text('businessAddress', 'Business address', 'Office address and support desk location', { maxRows: 4 })}
          </SettingsCard>
          <SectionLabel text="Locale and display" />
          <SettingsCard>
            {select('language', 'Language', LANGUAGES)}
            {select('currency', 'Currency', CURRENCIES)}
            {select('timeFormat', 'Time format', TIME_FORMATS)}
            {text('timezone', 'Timezone', 'Asia/Kolkata', { error: timeZoneProblem })}
          </SettingsCard>
          <SectionLabel text="Payments and security" />
          <SettingsCard gap={0}>
            {toggle('autoConfirmPayments', 'Auto confirm payments', 'Confirm successful online payments automatically.')}
            <ToggleDivider />
            {toggle('instantRefundsEnabled', 'Instant refunds', 'Keep disabled until refund execution is approved.')}
            <ToggleDivider />
            {toggle('requireAdmin2fa', 'Require admin 2FA', 'Ask admin users for additional verification.')}
            <ToggleDivider />
            {toggle('autoArchiveLogs', 'Auto archive logs', 'Enable automatic housekeeping for old audit logs.')}
          </SettingsCard>
          <SectionLabel text="Alerts" />
          <SettingsCard gap={0}>
            {toggle('bookingAlertsEnabled', 'Booking alerts', 'Receive alerts for new and changed bookings.')}
            <ToggleDivider />
            {toggle('paymentAlertsEnabled', 'Payment alerts', 'Receive alerts for payment failures and captures.')}
            <ToggleDivider />
            {toggle('cancellationAlertsEnabled', 'Cancellation alerts', 'Receive alerts for refunds and cancellations.')}
            <ToggleDivider />
            {toggle('supportAlertsEnabled', 'Support alerts', 'Receive escalations for support requests.')}
          </SettingsCard>
          <SectionLabel text="Payment credentials" />
          <SettingsCard>
            <ReadOnlyRow testId="admin_settings.key_id" label="Razorpay key ID" value={loaded.razorpayKeyId === '' ? 'Not configured' : loaded.razorpayKeyId} />
            <ReadOnlyRow testId="admin_settings.secret" label="Secret key" value={loaded.razorpayKeySecretMasked === '' ? 'Masked value unavailable' : loaded.razorpayKeySecretMasked} />
          </SettingsCard>
          <Box data-testid="admin_settings.actions" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>Review and apply</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
              {hasChanges ? 'You have pending configuration changes.' : 'All operator settings are up to date.'}
            </Typography>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Button fullWidth variant="outlined" disabled={!hasChanges || saving} onClick={discard} data-testid="admin_settings.discard" sx={{ height: 50, borderRadius: '16px', fontWeight: 800 }}>
                Discard
              </Button>
              <Button fullWidth variant="contained" disabled={!hasChanges || saving} onClick={_save} data-testid="admin_settings.save" sx={{ height: 50, borderRadius: '16px', fontWeight: 800 }}>
                {saving ? <CircularProgress size={20} aria-label="Saving" sx={{ color: 'inherit' }} /> : 'Save settings'}
              </Button>
            </Box>
          </Box>
        </Box>
      </Box>
    );
  }

  // The bars sit outside `body`, so the menu and navigation also work while the settings are
  // loading or have failed to load.
  return (
    <Box data-testid="screen.admin_settings" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title="Settings" onMenuPressed={openMenu} semanticsPrefix="admin_settings" menuTooltip="Menu" />
      <AdminPageBody>{body}</AdminPageBody>
      <AdminBottomNavBar onSelected={(item) => openAdminNavItem(nav, item)} />
    </Box>
  );
}

/**
 * The line clamp needs all of these properties together; without the hidden overflow the text past
 * the second line would still show. `as const` keeps the literal types that `sx` expects.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Receives the form and not the stored record, so the title and badges follow the typing before
 * anything is saved.
 */
function HeroCard({ form, hasChanges }: { form: SettingsForm; hasChanges: boolean }) {
  // Trimming before `||` makes a name of blanks count as empty: "   " falls through to the app
  // display name, and then to the fixed title.
  const title = form.businessName.trim() || form.appDisplayName.trim() || 'Operator settings';
  // Currency and language appear as their codes, so "en" reads "EN". Any time format other than
  // "24h" reads "12-hour".
  const badges = [form.currency.toUpperCase(), form.language.toUpperCase(), form.timeFormat === '24h' ? '24-hour' : '12-hour'];
  return (
    <Box data-testid="admin_settings.hero" sx={{ ...adminCardDecoration({ color: AdminColors.paleBlue }), p: '18px', display: 'flex', gap: '14px' }}>
      <Box sx={{ width: 46, height: 46, flexShrink: 0, borderRadius: '15px', backgroundColor: '#FFFFFF', color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SettingsRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" data-testid="admin_settings.hero_title" sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title, ...twoLines }}>{title}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
          Brand, support, alerts, and operator defaults for the admin and booking surfaces.
        </Typography>
        <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {badges.map((b, i) => <BadgePill key={i} text={b} />)}
          {hasChanges ? <BadgePill text="Unsaved changes" highlight testId="admin_settings.unsaved" /> : null}
        </Box>
      </Box>
    </Box>
  );
}

function BadgePill({ text, highlight = false, testId }: { text: string; highlight?: boolean; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900, color: highlight ? '#FFFFFF' : AdminColors.blue, backgroundColor: highlight ? AdminColors.blue : '#FFFFFF' }}>
      {text}
    </Box>
  );
}

/**
 * Upper-cased in the text itself and not by a style, so a text query has to look for "ALERTS", not
 * "Alerts".
 */
function SectionLabel({ text }: { text: string }) {
  return <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{text.toUpperCase()}</Typography>;
}

/**
 * The switch cards pass a gap of 0, because their tiles bring their own vertical padding and are
 * separated by divider lines; the default would add space on both sides of each line.
 */
function SettingsCard({ children, gap = 14 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}

/**
 * Callers may leave out any of these; the defaults are in the parameter list of
 * `SettingsTextField`.
 */
interface TextFieldOptions {
  error: string | null;
  maxRows: number;
  inputMode: 'text' | 'tel' | 'email' | 'url';
  capitals: 'sentences' | 'characters';
}

/**
 * The text lives in the parent's form: each change goes up through `onChanged` and comes back as
 * `value`. A `maxRows` above 1 turns the input into a text area that grows to that many rows and
 * then scrolls. `inputMode` and `capitals` only guide the on-screen keyboard and reject nothing.
 */
function SettingsTextField({ member, label, hint, value, onChanged, error = null, maxRows = 1, inputMode = 'text', capitals = 'sentences' }: {
  member: TextMember; label: string; hint: string; value: string; onChanged: (value: string) => void;
} & Partial<TextFieldOptions>) {
  // Links the label to its input, so tapping the label focuses the field. It is built from the
  // member name, so rendering the same member twice on the page would duplicate the id.
  const id = `admin_settings_${member}`;
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: '6px', fontSize: 12, fontWeight: 800, color: AdminColors.secondary }}>{label}</Typography>
      <InputBase
        id={id}
        fullWidth
        value={value}
        placeholder={hint}
        multiline={maxRows > 1}
        maxRows={maxRows > 1 ? maxRows : undefined}
        onChange={(e) => onChanged(e.target.value)}
        // Always a text field: an e-mail field drops blanks as they are typed, so a trailing one would mark nothing unsaved.
        inputProps={{ 'data-testid': `admin_settings.${member}`, inputMode, autoCapitalize: capitals, type: 'text' }}
        sx={{ px: '14px', py: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1px solid ${error ? AdminColors.destructive : AdminColors.outline}`, fontSize: 15, fontWeight: 700, color: AdminColors.title }}
      />
      {error ? <Typography role="alert" data-testid={`admin_settings.${member}.error`} sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color: AdminColors.destructive }}>{error}</Typography> : null}
    </Box>
  );
}

function ColorPreviewSwatch({ text }: { text: string }) {
  // Recomputed as the text changes. "#675f1e" gives a filled swatch with the border "#675F1E52",
  // the same colour at about 32% opacity (hex 52 is 82 of 255). An unfinished "#675f" gives null:
  // a grey swatch with the palette icon. The result affects the preview only and does not hold
  // back a save.
  const colour = _parseColor(text);
  return (
    <Box
      data-testid="admin_settings.color_preview"
      data-color={colour ?? ''}
      sx={{
        width: 48, height: 48, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center',
        backgroundColor: colour ?? '#E6ECF0',
        border: `1px solid ${colour ? `${colour}52` : 'rgba(0, 0, 0, 0.08)'}`,
        color: colour ? '#FFFFFF' : '#5A6470',
      }}
    >
      {colour ? <CheckRounded /> : <PaletteOutlined />}
    </Box>
  );
}

function InlineNote({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', p: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', color: AdminColors.secondary }}>
      <InfoOutlined sx={{ fontSize: 18, color: AdminColors.blue, mt: '1px' }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.4 }}>{text}</Typography>
    </Box>
  );
}

function ToggleTile({ member, title, description, value, onChanged }: {
  member: SwitchMember; title: string; description: string; value: boolean; onChanged: (value: boolean) => void;
}) {
  // Joins the title to the switch, so a click on the title toggles it too; the description is
  // outside the label. Text fields use the same id prefix, which works because no member is in
  // both unions.
  const id = `admin_settings_${member}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="label" htmlFor={id} sx={{ display: 'block', fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>{description}</Typography>
      </Box>
      <Switch id={id} checked={value} onChange={(e) => onChanged(e.target.checked)} slotProps={{ input: { 'data-testid': `admin_settings.${member}` } as object }} />
    </Box>
  );
}

function ToggleDivider() {
  return <Box sx={{ height: '1px', backgroundColor: AdminColors.outline }} />;
}

/**
 * The caller has already replaced an empty value with a sentence. Keys have no spaces to wrap at,
 * so `break-all` lets a long one continue on the next line instead of running out of the card.
 */
function ReadOnlyRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: AdminColors.secondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title, wordBreak: 'break-all' }}>{value}</Typography>
    </Box>
  );
}
