/*
 * Draws the operator admin's account page and lets the passengers' support number be edited and
 * saved. One load supplies the profile; it can fail as a whole, or succeed with its overview or
 * settings part missing, in which case a notice takes that part's place and the rest stays usable.
 * The settings last taken over are kept in local state beside the edited text and the number to
 * compare it with. A save hands the typed number to the settings writes, adopts the settings that
 * come back and then starts a reload. The small components at the end hold the shared look of
 * badges, headings, action cards and failure notices.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkspacesRounded from '@mui/icons-material/WorkspacesRounded';
import { failureWording } from '../../../core/ui/failure_wording';
import type { OperatorAdminSettings } from '../../../core/services/operator_admin/operator_admin_service';
import { adminSettingsWrites, useAdminProfile, type AdminProfileData } from '../../../queries/admin_settings';
import { useAction } from '../../../queries/load';
import { StorageService } from '../../../core/services/storage_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../../core/ui/app_copy';
import { AppShareService } from '../../../widgets/app_share_service';
import { useLocaleCode } from '../../../l10n';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showSnackBar } from '../../../toolkit/overlays';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminNavItem, AdminTopBar, openAdminNavItem, showAdminMenu, useAdminMenuContext,
  AdminErrorState, AdminPageBody,
} from '../admin_chrome';

/**
 * Passed on so that callers of the helpers below can take the profile's type from the same module.
 */
export type { AdminProfileData };

const GREEN = '#306A34';

/**
 * English first, then Gujarati. The const tuple lets it be spread into copy.pick, which takes the
 * two as separate arguments.
 */
const RETRY = ['Retry', 'ફરી પ્રયાસ કરો'] as const;

/**
 * The operator's name is empty when the overview could not be read, so the general title stands
 * in. The identity card and the menu both use this and therefore show the same name.
 */
export const displayName = (profile: AdminProfileData, copy: BoundAppCopy) =>
  profile.operatorName !== '' ? profile.operatorName : copy.pick('Admin Manager', 'એડમિન મેનેજર');

/**
 * A role text wins and is shown untranslated: OPERATOR_ADMIN stays as it is in either language.
 * The flag is consulted only when that text is empty. An empty result is meaningful to the page,
 * which then draws neither the role badge nor the role row.
 */
export function roleLabel(profile: AdminProfileData, copy: BoundAppCopy): string {
  if (profile.role !== '') return profile.role;
  return profile.isOperatorAdmin ? copy.pick('Operator admin', 'ઓપરેટર એડમિન') : '';
}

/** The staff member's account page: identity, workspace, the passengers' help number, logout. */
export default function AdminProfileScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Read in two ways below: load.state decides which body is drawn, while load.data can be
  // undefined and is checked before its name or settings are used.
  const load = useAdminProfile();
  // Holds the text exactly as typed, blanks included. Its companion below holds the trimmed number
  // last loaded or saved, and the two are compared to tell whether there is something to save.
  const [contact, setContact] = useState('');
  const [savedContact, setSavedContact] = useState('');

  // Settings that could not be read this time leave the field as it was, a number just saved included.
  // Taken over while drawing, so the page never shows the loaded profile with the field still empty.
  // The settings held are the last read or saved; only with none held is the contact not offered.
  const loadedSettings = load.data?.settings ?? null;
  // The settings object most recently copied into the field. It also decides whether the contact
  // can be edited at all: while it is null, the failure notice is drawn in place of the field.
  const [takenSettings, setTakenSettings] = useState<OperatorAdminSettings | null>(null);
  // Compares references, not contents. Setting state while rendering makes React draw again at
  // once, and the guard ends that after one round because the two references then match. A reload
  // that brings a new object also replaces unsaved typing. Null is skipped, so a failed read does
  // not wipe the field.
  if (loadedSettings !== null && loadedSettings !== takenSettings) {
    setTakenSettings(loadedSettings);
    setSavedContact(loadedSettings.contactNumber.trim());
    setContact(loadedSettings.contactNumber);
  }

  // Only the typed side is trimmed here, since the saved side was trimmed when stored. With
  // 9824000111 saved, " 9824000111 " counts as no change, while 98240001112 does.
  const hasContactChanges = contact.trim() !== savedContact;

  // The then step runs after a successful save. A failure leaves the three contact states alone,
  // so the typed number stays in the field to be tried again.
  const save = useAction((number: string) => adminSettingsWrites.saveBusinessContact(number), {
    failure: ['Unable to update business contact right now.', 'હમણાં બિઝનેસ સંપર્ક અપડેટ થઈ શકતો નથી.'],
    then: (saved) => {
      // Adopts what the save returned, so the field shows the number as stored and the button
      // switches off. If load.data holds a different settings object that is not null, the block
      // above takes that one over this.
      setTakenSettings(saved);
      setSavedContact(saved.contactNumber.trim());
      setContact(saved.contactNumber);
      // Not waited for, so the success message does not depend on the reload. Should the reload
      // come back without settings, the ones just adopted stay in place.
      void load.retry();
      showSnackBar((c) => c.pick('Business contact updated.', 'બિઝનેસ સંપર્ક અપડેટ થયો.'));
    },
  });
  const saving = save.running;

  // With no settings held there is nothing to save the number over, so no save is offered.
  const saveBusinessContact = (settings: OperatorAdminSettings | null) => {
    // Repeats in code what the page shows: null settings hide the button and a running save
    // disables it. A second call during a save is dropped, not queued.
    if (settings === null || saving) return;
    // Sends the raw text; trimming is left to the write behind it, and the stored form comes back
    // through the then step above.
    void save.run(contact);
  };

  // The session is cleared before navigating, so the login page does not open with the old one
  // still stored. The page may be gone by the time clearing ends, hence the mounted check.
  // Clearing the route stack keeps the profile from being reached by going back.
  const logout = async () => {
    await StorageService.clearSession();
    if (isMounted()) void nav.clearToNamed('/login');
  };

  // The menu can be opened before the profile has loaded, or after it failed. With no data yet it
  // gets the same general title that displayName uses for an empty name.
  const openMenu = () => void showAdminMenu(menuContext, {
    currentItem: AdminNavItem.profile,
    operatorName: load.data !== undefined ? displayName(load.data, copy) : copy.pick('Admin Manager', 'એડમિન મેનેજર'),
  });

  // Just the middle of the page varies: a spinner, a full error with retry, or the profile. The
  // failed state means that no profile came at all. A missing overview or missing settings arrives
  // inside a loaded profile instead and is handled in the last branch.
  let body: ReactNode;
  if (load.state.status === 'loading') {
    body = <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress size={28} /></Box>;
  } else if (load.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={copy.pick('Admin profile unavailable', 'એડમિન પ્રોફાઇલ ઉપલબ્ધ નથી')}
        error={load.state.error}
        fallback={['Unable to load admin profile right now.', 'હમણાં એડમિન પ્રોફાઇલ લોડ થઈ શકતી નથી.']}
        onRetry={load.retry}
        retryLabel={RETRY}
        retryIcon={<RefreshRounded />}
      />
    );
  } else {
    // Loading and failed have been ruled out, so the data is present here.
    const profile = load.state.data;
    const role = roleLabel(profile, copy);
    // Each entry is label, value, icon and a key that serves both React and the test id. Entries
    // with an empty value are filtered out when drawn, so a profile without an operator name has
    // no operator row. The session entry has text in both cases and is therefore always shown.
    const details: [string, string, ReactNode, string][] = [
      [copy.pick('Operator / business', 'ઓપરેટર / બિઝનેસ'), profile.operatorName, <BusinessRounded key="b" fontSize="inherit" />, 'operator'],
      [copy.pick('Login phone', 'લોગિન ફોન'), profile.loginPhone, <PhoneRounded key="p" fontSize="inherit" />, 'phone'],
      [copy.pick('Role', 'રોલ'), role, <BadgeOutlined key="r" fontSize="inherit" />, 'role'],
      [
        copy.pick('Session status', 'સેશન સ્ટેટસ'),
        profile.accessValid ? copy.pick('Signed in', 'સાઇન ઇન') : copy.pick('Session expired', 'સેશન સમાપ્ત'),
        <VerifiedUserRounded key="s" fontSize="inherit" />, 'session',
      ],
    ];
    // The zero flex basis and zero minimum height let this box shrink below its content, so it
    // scrolls between the bars instead of pushing the bottom one off the page. The contact card
    // chooses its content by the settings held, not by settingsFailure: after a reload that failed
    // to read them, the field remains editable. Both notices retry the whole load, not just their
    // own part.
    body = (
      <Box data-testid="admin_profile.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box data-testid="admin_profile.identity" sx={{ ...adminCardDecoration({ color: AdminColors.paleBlue }), p: '18px', display: 'flex', alignItems: 'center', gap: '14px' }}>
            <AccountCircleRounded sx={{ fontSize: 52, color: AdminColors.blue }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title, ...twoLines }}>{displayName(profile, copy)}</Typography>
              <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {role !== '' ? <Pill text={role} colour={AdminColors.blue} testId="admin_profile.role_badge" /> : null}
                {profile.accessValid
                  ? <Pill text={copy.pick('Session active', 'સેશન સક્રિય')} colour={GREEN} testId="admin_profile.session_badge" />
                  : <Pill text={copy.pick('Session expired', 'સેશન સમાપ્ત')} colour={AdminColors.destructive} testId="admin_profile.session_badge" />}
              </Box>
            </Box>
          </Box>
          {profile.overviewFailure != null ? (
            <PartFailure
              testId="admin_profile.overview_failed"
              title={copy.pick('Operator details could not be loaded', 'ઓપરેટરની વિગતો લોડ થઈ શકી નહીં')}
              error={profile.overviewFailure}
              fallback={['Unable to load the operator\'s details right now.', 'હમણાં ઓપરેટરની વિગતો લોડ થઈ શકતી નથી.']}
              onRetry={load.retry}
            />
          ) : null}
          <Button
            fullWidth variant="contained" startIcon={<ShareRounded />} data-testid="admin_profile.share"
            onClick={() => void AppShareService.shareApp(localeCode, isMounted)}
            sx={{ height: 52, borderRadius: '18px', fontWeight: 800 }}
          >
            {copy.pick('Share app', 'એપ શેર કરો')}
          </Button>
          <SectionLabel text={copy.pick('Workspace', 'વર્કસ્પેસ')} />
          <ActionCard
            testId="admin_profile.choose_workspace"
            icon={<WorkspacesRounded />}
            title={copy.pick('Choose workspace', 'વર્કસ્પેસ પસંદ કરો')}
            description={copy.pick('Switch to another operator or role linked with this phone.', 'આ ફોન સાથે જોડાયેલા બીજા ઓપરેટર અથવા રોલમાં સ્વિચ કરો.')}
            onTap={() => void nav.pushNamed('/operator-context-picker')}
          />
          <SectionLabel text={copy.pick('Account details', 'એકાઉન્ટ વિગતો')} />
          {details.filter(([, value]) => value !== '').map(([label, value, icon, key]) => (
            <Box key={key} data-testid={`admin_profile.detail.${key}`} sx={{ ...adminCardDecoration({ elevated: false, radius: 18 }), p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ display: 'flex', fontSize: 22, color: AdminColors.blue }}>{icon}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
                <Typography sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title, ...twoLines }}>{value}</Typography>
              </Box>
            </Box>
          ))}
          <SectionLabel text={copy.pick('Passenger support', 'પેસેન્જર સપોર્ટ')} />
          <Box data-testid="admin_profile.business_contact" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Business contact number', 'બિઝનેસ સંપર્ક નંબર')}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>
              {copy.pick('This is separate from your login phone. Passenger help uses this number for support calls.', 'આ તમારા લોગિન ફોનથી અલગ છે. પેસેન્જર હેલ્પ સપોર્ટ કોલ માટે આ નંબર વાપરે છે.')}
            </Typography>
            {takenSettings === null ? (
              // Nothing to save over: the contact is not offered until the settings are read.
              <PartFailure
                testId="admin_profile.settings_failed"
                title={copy.pick('Business contact could not be loaded', 'બિઝનેસ સંપર્ક લોડ થઈ શક્યો નહીં')}
                error={profile.settingsFailure}
                fallback={['Unable to load the business contact right now.', 'હમણાં બિઝનેસ સંપર્ક લોડ થઈ શકતો નથી.']}
                onRetry={load.retry}
                inCard
              />
            ) : (
              <>
                <InputBase
                  fullWidth
                  value={contact}
                  placeholder={copy.pick('Enter business contact number', 'બિઝનેસ સંપર્ક નંબર દાખલ કરો')}
                  onChange={(e) => setContact(e.target.value)}
                  inputProps={{ 'data-testid': 'admin_profile.contact_field', inputMode: 'tel', autoCapitalize: 'none', 'aria-label': copy.pick('Business contact number', 'બિઝનેસ સંપર્ક નંબર') }}
                  sx={{ px: '14px', py: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, fontSize: 15, fontWeight: 700 }}
                />
                <Button
                  fullWidth variant="contained" data-testid="admin_profile.save_contact"
                  disabled={!hasContactChanges || saving}
                  onClick={() => void saveBusinessContact(takenSettings)}
                  sx={{ height: 50, borderRadius: '16px', fontWeight: 800 }}
                >
                  {saving ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : copy.pick('Save business contact', 'બિઝનેસ સંપર્ક સેવ કરો')}
                </Button>
              </>
            )}
          </Box>
          <SectionLabel text={copy.pick('Actions', 'એક્શન')} />
          <ActionCard
            testId="admin_profile.logout"
            icon={<LogoutRounded />}
            title={copy.pick('Logout', 'લોગઆઉટ')}
            description={copy.pick('Sign out of this operator admin session.', 'આ ઓપરેટર એડમિન સેશનમાંથી સાઇન આઉટ કરો.')}
            destructive
            onTap={() => void logout()}
          />
        </Box>
      </Box>
    );
  }

  // The bars are drawn in every state, so the menu and the other sections remain reachable while
  // the profile loads or after it has failed. The fixed viewport height gives the scrolling body
  // its limit.
  return (
    <Box data-testid="screen.admin_profile" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={copy.pick('Profile', 'પ્રોફાઇલ')} onMenuPressed={openMenu} semanticsPrefix="admin_profile" menuTooltip={copy.pick('Menu', 'મેનુ')} />
      <AdminPageBody>{body}</AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.profile} onSelected={(item) => openAdminNavItem(nav, item)} />
    </Box>
  );
}

/**
 * Cuts long text after two lines. The clamp works only together with the box display, the vertical
 * orientation and the hidden overflow, so the four belong together. The const assertion keeps the
 * literal types that sx expects. Being declared below the component does no harm, because it is
 * read at render time, after the module has run.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * The text is fixed to white and the given colour fills the background, so a light colour would
 * make the badge hard to read.
 */
function Pill({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900, color: '#FFFFFF', backgroundColor: colour }}>
      {text}
    </Box>
  );
}

/**
 * Upper case changes the English headings; Gujarati script has no letter case and comes through as
 * it was.
 */
function SectionLabel({ text }: { text: string }) {
  return <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{text.toUpperCase()}</Typography>;
}

/**
 * The whole card is a single button, so its content should not hold another control. The
 * destructive flag alters colours only and asks for no confirmation: a tap on the logout card runs
 * its handler at once.
 */
function ActionCard({ icon, title, description, onTap, destructive = false, testId }: {
  icon: ReactNode; title: string; description: string; onTap: () => void; destructive?: boolean; testId: string;
}) {
  // Used for the icon. The title picks its own colour below, because an ordinary card has a blue
  // icon but a title in the standard title colour.
  const colour = destructive ? AdminColors.destructive : AdminColors.blue;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...adminCardDecoration({ radius: 18 }), width: '100%', p: '16px', display: 'flex', alignItems: 'center', gap: '14px', textAlign: 'left' }}>
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colour, backgroundColor: destructive ? '#FBE9EA' : AdminColors.paleBlue }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: destructive ? AdminColors.destructive : AdminColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>{description}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
    </ButtonBase>
  );
}

/** A part of the profile that could not be read: which, why, and a retry of the whole profile. */
function PartFailure({ testId, title, error, fallback, onRetry, inCard = false }: {
  /**
   * The fallback is an English and Gujarati pair, in that order. The retry may return anything,
   * including a promise; the result is discarded, so a failure has to show through the load's own
   * state.
   */
  testId: string; title: string; error: unknown; fallback: readonly [en: string, gu: string]; onRetry: () => unknown; inCard?: boolean;
}) {
  const copy = useAppCopy();
  // The wording is built from the error and the pair, then resolved for the current language. A
  // 403 with the detail "You may not see this." shows that sentence, while a dropped connection
  // shows the fallback.
  const message = failureWording(error, ...fallback)(copy);
  // With inCard set, the border, background and padding are left off, since the surrounding
  // contact card already supplies them. The alert role lets screen readers announce the notice
  // when it appears. The message and retry test ids derive from testId, so two notices on one page
  // need different ones.
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        ...(inCard ? {} : adminCardDecoration({ elevated: false, radius: 18 })),
        p: inCard ? 0 : '14px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 900, color: AdminColors.destructive }}>{title}</Typography>
      <Typography data-testid={`${testId}.message`} sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>{message}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => void onRetry()} data-testid={`${testId}.retry`} sx={{ borderRadius: '14px', fontWeight: 800 }}>
        {copy.pick(...RETRY)}
      </Button>
    </Box>
  );
}
