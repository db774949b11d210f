/*
 * Shows the signed-in passenger's profile as an editable form and saves it through
 * `passengerWrites.saveProfile`. A load answer and a successful save both pass through `show`,
 * which fills the four field states and keeps the profile as the baseline that `isDirty` compares
 * against. `save` checks name, e-mail and age in that order before anything is sent, and a refusal
 * or a failed save lands in `error`. Load failures are not copied into state: they are derived
 * from the load on every render and give way to `error` or to a dismissal. The content is a
 * spinner, a full-page failure or the form.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readWholeNumber } from '../../core/json/json_readers';
import { UserProfile } from '../../core/services/account_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../core/ui/app_copy';
import { AppShareService } from '../../widgets/app_share_service';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { useAction, type LoadState } from '../../queries/load';
import { passengerWrites, usePassengerProfile } from '../../queries/passenger';
import { useSignOut } from '../../queries/session';
import { useAppLocalizations, useLocaleCode } from '../../l10n';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { showBottomSheet, showSnackBar } from '../../toolkit/overlays';
import { useIsMounted } from '../../toolkit/navigator_view';
import { useNavigator } from '../../toolkit/navigator_context';
import { AppBottomNavItem, PASSENGER_BOTTOM_NAV_CLEARANCE, PassengerBottomNavScaffold } from '../../widgets/app_bottom_nav_bar';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FemaleRoundedIcon from '@mui/icons-material/FemaleRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MaleRoundedIcon from '@mui/icons-material/MaleRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { emailProblem, nameProblem, personFieldMessage, type PersonFieldProblem } from '../../widgets/person_fields';
import { RETURN_TO_ADMIN, useReturnToAdmin } from '../../widgets/return_to_admin';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { UserAvatarButton } from '../../widgets/user_avatar_button';

/**
 * Shared by the message above the Save button and the logout button.
 */
const ERROR_RED = '#BA1A1A';
/**
 * Handed to `failureWording` together with the load's error; its counterpart for saves goes to
 * `useAction`.
 */
const LOAD_FALLBACK = 'We could not load your profile right now.';
const SAVE_FALLBACK = 'We could not save your profile right now.';
/**
 * Both bounds are inclusive. The refusal in `messageText` spells out 1 and 120 in two languages,
 * so a changed bound must be changed there as well.
 */
const MIN_AGE = 1;
const MAX_AGE = 120;

/** Gender codes as stored and sent, in the order the picker lists them. */
const GENDER_CHOICES: readonly { code: string; en: string; gu: string; icon: ReactNode }[] = [
  { code: 'MALE', en: 'Male', gu: 'પુરુષ', icon: <MaleRoundedIcon /> },
  { code: 'FEMALE', en: 'Female', gu: 'સ્ત્રી', icon: <FemaleRoundedIcon /> },
  { code: 'OTHER', en: 'Other', gu: 'અન્ય', icon: <PersonOutlineRoundedIcon /> },
];

/** What stands in red on the page: a failure, worded when drawn, or the form's own refusal. */
type ProfileMessage = { readonly failure: FailureWording } | { readonly problem: PersonFieldProblem | 'ageInvalid' };

/**
 * A form problem has no `failure` key, so the `in` test gives false for it before `sessionEnded`
 * is read. A true result offers signing in again, where the full-page failure would otherwise
 * offer Retry.
 */
const signInMends = (message: ProfileMessage) => 'failure' in message && message.failure.sessionEnded;

/**
 * Both `show` and `isDirty` go through this, so an age that was never given is the empty string on
 * both sides and does not count as an edit. An age of 34 becomes '34'.
 */
const ageText = (profile: UserProfile) => (profile.age === null ? '' : String(profile.age));

/** The age field's value: none when empty, a whole number from 1 to 120, or false when it is neither. */
export function readAgeField(text: string): number | null | false {
  // Blanks around the number do not matter, and a field holding nothing but blanks counts as
  // empty.
  const trimmed = text.trim();
  // Empty is an acceptable answer and must stay distinct from a refusal, which is false. Both are
  // falsy, so a caller has to compare with `=== false`.
  if (trimmed === '') return null;
  const age = readWholeNumber(trimmed);
  // A reading of 120 is returned as it is, while 0, 121 and text with no whole number in it all
  // give false.
  return age !== null && age >= MIN_AGE && age <= MAX_AGE ? age : false;
}

/** The signed-in passenger's account: who is signed in, the details that fill bookings faster, language, sharing, logout. */
export default function ProfileScreen() {
  const copy = useAppCopy();
  const { booking } = useAppLocalizations();
  // Gives `copy.pick` the same text twice, so the words do not change with the language.
  const sameInBoth = (text: string) => copy.pick(text, text);
  const localeCode = useLocaleCode();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { canReturnToAdmin, returnToAdmin } = useReturnToAdmin();
  // The fields hold exactly what was typed. Trimming happens only while comparing and checking:
  // name, e-mail and gender go to the save untrimmed, and age is the one value parsed first.
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [age, setAge] = useState('');
  const [gender, setGender] = useState('');
  // The last profile that was loaded or saved, and the baseline for `isDirty`. It starts as null,
  // during which `save` returns at once, and nothing sets it back to null later.
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // One slot for the form's own refusal or a failed save. While it is set, it hides a load failure
  // in the message above the Save button.
  const [error, setError] = useState<ProfileMessage | null>(null);
  // Lets the Enter key in the name field move the focus on to the e-mail field.
  const emailField = useRef<HTMLInputElement>(null);
  const load = usePassengerProfile();
  // The answer already copied into the fields, compared by identity. Without it, any later render
  // would fill the fields again and wipe out what the user is typing.
  const [shownAnswer, setShownAnswer] = useState<UserProfile | null>(null);
  // A failed refresh's words stand until a save starts.
  const [dismissedLoad, setDismissedLoad] = useState<LoadState<UserProfile> | null>(null);
  const loading = load.state.status === 'loading';
  // A ref, so that a callback created by an earlier render, such as the save's `then`, reads the
  // present loading status and not the one it closed over.
  const loadingNow = useRef(loading);
  // Without a dependency list this runs after every committed render, which keeps the ref in step
  // with `loading`.
  useEffect(() => {
    loadingNow.current = loading;
  });

  // Fields and baseline are set together, so `isDirty` is false right after a load or a save and
  // the Save button goes back to disabled. The state setters are stable, which is why the
  // dependency list can be empty.
  const show = useCallback((next: UserProfile) => {
    setFullName(next.fullName);
    setEmail(next.email);
    setAge(ageText(next));
    setProfile(next);
    setGender(next.gender);
  }, []);

  // Each answer fills the fields once, replacing what was typed.
  if (load.data && load.data !== shownAnswer) {
    // State is set during rendering here, which makes React render again before it draws the
    // children. Recording the answer is what makes the condition false on that next pass; without
    // this line the component would render in an endless loop.
    setShownAnswer(load.data);
    show(load.data);
  }

  // Taken out of `load` so that `loadProfile` depends on this function alone and not on the whole
  // load object.
  const { retry } = load;
  // Serves both the Retry button and pull-to-refresh. It awaits the retry, so its promise stays
  // pending for as long as the retry's does.
  const loadProfile = useCallback(async () => {
    // An old refusal would otherwise stay in front of whatever this load reports, since `error`
    // comes first in `shownError`.
    setError(null);
    await retry();
  }, [retry]);

  // Derived on each render, so it disappears by itself as soon as the load is no longer in the
  // failed state.
  const loadFailure: ProfileMessage | null = load.state.status === 'failed' ? { failure: failureWording(load.state.error, LOAD_FALLBACK) } : null;
  // The form's own message wins over a load failure. Dismissal is by identity: only the very state
  // object a save recorded is silenced, so a later failure that brings a new state object is shown
  // again.
  const shownError: ProfileMessage | null = error ?? (load.state !== dismissedLoad ? loadFailure : null);

  // Text is trimmed on both sides, so a blank added at the end of the name does not enable Save.
  // Age is compared as text, so '034' against a stored 34 does count as a change. Without a
  // profile the result is false.
  const isDirty = profile !== null && (
    fullName.trim() !== profile.fullName.trim()
    || email.trim() !== profile.email.trim()
    || age.trim() !== ageText(profile)
    || gender.trim() !== profile.gender.trim()
  );

  const saveAction = useAction(passengerWrites.saveProfile, {
    failure: [SAVE_FALLBACK],
    // The saved profile becomes the new baseline, replacing the typed text with the values that
    // the save returned.
    then: (saved) => {
      show(saved);
      // A load that ran during the save may answer with the profile as it was: it is asked again.
      if (loadingNow.current) void retry();
      showSnackBar(sameInBoth('Profile updated successfully.'));
    },
    // The profile tells a failed save in red above its button, where the user is looking.
    handle: (_, wording) => {
      // Keeps the wording rather than finished text, so `messageText` can word it in the language
      // in use when it is drawn. The fields and the baseline are left alone, so the typed changes
      // remain and can be saved again.
      setError({ failure: wording });
      return true;
    },
  });
  const saving = saveAction.running;

  // Runs the guards, then the checks, then clears old messages and only then sends. There is one
  // message slot, so the first problem found is the only one reported: with both a bad name and a
  // bad age, the user sees the name's problem first.
  const save = () => {
    // Repeats the button's disabled state in code, so a second press that arrives before the
    // redraw finds `saving` only if that render has happened; a null profile is refused outright
    // because its phone is needed below.
    if (profile === null || saving) return;
    // Dropping the focus closes the on-screen keyboard on a phone. The active element can be null
    // or not an HTML element, and the type test rules those out before `blur` is called.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // A name or e-mail is judged as the passenger form judges it; either may be left empty.
    const problem = nameProblem(fullName, { required: false, typedBlankIsMissing: true }) ?? emailProblem(email);
    if (problem !== null) {
      setError({ problem });
      return;
    }
    // Read once here, so the value that was checked is the same one that is sent.
    const sentAge = readAgeField(age);
    // The strict comparison lets null through: an empty age field is sent as null and is not
    // refused.
    if (sentAge === false) {
      setError({ problem: 'ageInvalid' });
      return;
    }
    // All checks have passed, so a refusal from an earlier press no longer applies.
    setError(null);
    // With `error` now null, the message of an earlier failed refresh would come back into view
    // during the save. Recording the present load state keeps it hidden.
    setDismissedLoad(load.state);
    // The phone comes from the stored profile, as the page shows it but has no field for it. The
    // promise is dropped on purpose: the outcome arrives through `then` and `handle` above.
    void saveAction.run({ fullName, email, gender, age: sentAge }, profile.phone);
  };

  const logout = useSignOut(passengerWrites.signOut);

  // The sheet is given `close` as its pick handler, so choosing an option closes it and hands the
  // code back here. An undefined result leaves the gender as it was. A pick changes only the
  // field; nothing is sent until Save is pressed.
  const pickGender = async () => {
    const picked = await showBottomSheet<string>((close) => <GenderSheet current={gender} onPicked={close} />, { maxHeight: 0.6 });
    if (picked !== undefined) setGender(picked);
  };

  // Called while drawing, with the stored message holding a problem code or a wording function. A
  // language switch therefore rewords a message that is already on the page.
  const messageText = (message: ProfileMessage) => {
    if ('failure' in message) return message.failure(copy);
    if (message.problem === 'ageInvalid') return copy.pick('Enter a valid age between 1 and 120.', 'મહેરબાની કરીને 1 થી 120 વચ્ચેની માન્ય ઉમર નાખો.');
    return personFieldMessage(message.problem, booking, copy);
  };

  // Home and bookings go through `clearToNamed`, while help is pushed on top of this page. The
  // profile item matches no branch, so tapping the tab that is already open does nothing.
  const handleBottomNav = (item: AppBottomNavItem) => {
    if (item === AppBottomNavItem.home) void navigator.clearToNamed('/home');
    else if (item === AppBottomNavItem.bookings) void navigator.clearToNamed('/bookings');
    else if (item === AppBottomNavItem.help) void navigator.pushNamed('/help');
  };

  let content: ReactNode;
  // Tested first, so the spinner takes the place of the form whenever the status is loading. The
  // typed text survives that, because it lives in this component's state and not in the fields.
  if (loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="profile.loading" />
      </Box>
    );
  } else if (loadFailure !== null && profile === null) {
    // Reached only when no profile has been shown yet. Once there is one, a failed refresh keeps
    // the form and puts its message above the Save button through `shownError`.
    const failure = loadFailure;
    content = (
      <Box data-testid="profile.error_state" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 2, px: 3 }}>
        <Typography data-testid="profile.error_state.text" sx={{ fontSize: 15, lineHeight: 1.55, color: AppThemeColors.onSurface }}>{messageText(failure)}</Typography>
        {signInMends(failure) ? (
          <SignInAgainButton testId="profile.sign_in_button" sx={{ alignSelf: 'center', minWidth: 140, minHeight: 46 }} />
        ) : (
          <Button variant="contained" data-testid="profile.retry_button" onClick={() => void loadProfile()} sx={{ minWidth: 140, minHeight: 46, fontWeight: 700 }}>
            {sameInBoth('Retry')}
          </Button>
        )}
      </Box>
    );
  } else {
    // Undefined for an empty gender and also for a code outside the list; the field then shows its
    // prompt. Such a code stays in `gender` and is sent unchanged unless the user picks another.
    const genderChoice = GENDER_CHOICES.find((choice) => choice.code === gender);
    // A missing profile and a blank number both show as '--'. The identity card and the mobile
    // number box use the same value.
    const phone = profile?.phone.trim() ? profile.phone : '--';
    content = (
      <PullToRefresh onRefresh={loadProfile} data-testid="profile.list">
        <Box sx={{ ...column, pb: `${PASSENGER_BOTTOM_NAV_CLEARANCE}px`, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card testId="profile.identity_card">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <UserAvatarButton initials={profile?.initials ?? 'T'} onTap={() => {}} size={72} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography data-testid="profile.display_name" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>
                  {profile?.displayName ?? sameInBoth('Traveller')}
                </Typography>
                <Typography data-testid="profile.phone" sx={{ mt: 0.25, fontSize: 14, fontWeight: 600, color: AppThemeColors.subtleText }}>{phone}</Typography>
                <Box sx={{ mt: 1, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.25, borderRadius: '999px', backgroundColor: '#E7F6EC', color: '#1C7C3A', fontSize: 12.5, fontWeight: 700 }}>
                  <CheckCircleRoundedIcon sx={{ fontSize: 16 }} />
                  {sameInBoth('Verified account')}
                </Box>
              </Box>
            </Box>
          </Card>

          {canReturnToAdmin ? (
            <ButtonBase
              data-testid="profile.return_to_admin"
              onClick={() => void returnToAdmin()}
              sx={{ justifyContent: 'flex-start', gap: 2, p: 2, borderRadius: '20px', textAlign: 'left', backgroundColor: '#E8F1FF', border: '1px solid #C7DBFF', color: AppThemeColors.primary }}
            >
              <Box sx={{ flexShrink: 0, width: 44, height: 44, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#D3E4FF' }}>
                <AdminPanelSettingsRoundedIcon />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 16, fontWeight: 800, color: 'inherit' }}>{sameInBoth(RETURN_TO_ADMIN)}</Typography>
                <Typography sx={{ fontSize: 13.5, color: AppThemeColors.onSurface }}>{sameInBoth('Go back to your operator admin dashboard.')}</Typography>
              </Box>
              <ChevronRightRoundedIcon sx={{ flexShrink: 0 }} />
            </ButtonBase>
          ) : null}

          <Button
            variant="outlined"
            fullWidth
            startIcon={<ShareRoundedIcon />}
            data-testid="profile.share_app_button"
            onClick={() => void AppShareService.shareApp(localeCode, isMounted)}
            sx={{ minHeight: 50, fontSize: 15, fontWeight: 700, borderRadius: '16px', backgroundColor: '#FFFFFF' }}
          >
            {copy.pick('Share app', 'એપ શેર કરો')}
          </Button>

          <Card testId="profile.personal_information" title={sameInBoth('Personal information')}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <LabelledField label={copy.pick('Full Name', 'પૂરું નામ')} htmlFor="profile-full-name">
                <TextField
                  id="profile-full-name"
                  fullWidth
                  value={fullName}
                  onChange={(event) => setFullName(event.target.value)}
                  placeholder={sameInBoth('Enter your full name')}
                  autoComplete="name"
                  onKeyDown={(event) => {
                    // Other keys keep their normal effect; only Enter is taken over, to act as the
                    // "next" that `enterKeyHint` announces on the phone's keyboard.
                    if (event.key !== 'Enter') return;
                    event.preventDefault();
                    emailField.current?.focus();
                  }}
                  slotProps={{ htmlInput: { 'data-testid': 'profile.full_name_field', enterKeyHint: 'next' } }}
                />
              </LabelledField>
              <LabelledField label={sameInBoth('Email address')} htmlFor="profile-email">
                <TextField
                  id="profile-email"
                  fullWidth
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                  placeholder={sameInBoth('Enter your email address')}
                  autoComplete="email"
                  inputRef={emailField}
                  slotProps={{ htmlInput: { 'data-testid': 'profile.email_field', inputMode: 'email' } }}
                />
              </LabelledField>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <LabelledField label={copy.pick('Age', 'ઉમર')} htmlFor="profile-age">
                    <TextField
                      id="profile-age"
                      fullWidth
                      value={age}
                      onChange={(event) => setAge(event.target.value)}
                      placeholder={copy.pick('Enter your age', 'તમારી ઉમર નાખો')}
                      slotProps={{ htmlInput: { 'data-testid': 'profile.age_field', inputMode: 'numeric' } }}
                    />
                  </LabelledField>
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <LabelledField label={copy.pick('Gender', 'લિંગ')}>
                    <ButtonBase
                      data-testid="profile.gender_field"
                      aria-haspopup="dialog"
                      onClick={() => void pickGender()}
                      sx={{
                        width: '100%', minHeight: 56, px: 1.75, gap: 1, justifyContent: 'space-between', borderRadius: '16px',
                        backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}`,
                      }}
                    >
                      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16, color: genderChoice ? AppThemeColors.onSurface : AppThemeColors.subtleText }}>
                        {genderChoice ? copy.pick(genderChoice.en, genderChoice.gu) : copy.pick('Select gender', 'લિંગ પસંદ કરો')}
                      </Box>
                      <KeyboardArrowDownRoundedIcon sx={{ flexShrink: 0, color: AppThemeColors.subtleText }} />
                    </ButtonBase>
                  </LabelledField>
                </Box>
              </Box>
              <Box data-testid="profile.mobile_number" sx={{ p: 1.75, borderRadius: '16px', backgroundColor: AppThemeColors.disabledFill }}>
                <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppThemeColors.onSurfaceVariant }}>{sameInBoth('Mobile number')}</Typography>
                <Typography data-testid="profile.mobile_number.value" sx={{ mt: 0.25, fontSize: 16, fontWeight: 700, color: AppThemeColors.onSurface }}>{phone}</Typography>
                <Typography sx={{ mt: 0.5, fontSize: 12.5, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{sameInBoth('Used for OTP sign-in and cannot be changed here.')}</Typography>
              </Box>
              <Typography sx={{ fontSize: 13, lineHeight: 1.55, color: AppThemeColors.subtleText }}>
                {copy.pick('Add age and gender to make future passenger details autofill faster.', 'ભવિષ્યની મુસાફર વિગતો વધુ ઝડપથી ભરાય તે માટે ઉમર અને લિંગ ઉમેરો.')}
              </Typography>
            </Box>
          </Card>

          <Card testId="profile.app_preferences" title={sameInBoth('App preferences')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppThemeColors.onSurface }}>{sameInBoth('Language')}</Typography>
                <Typography sx={{ mt: 0.25, fontSize: 13, lineHeight: 1.5, color: AppThemeColors.subtleText }}>{sameInBoth('Switch the whole app between English and Gujarati.')}</Typography>
              </Box>
              <LanguageToggleButton semanticsPrefix="profile.preferences" />
            </Box>
          </Card>

          {shownError !== null ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <Typography data-testid="profile.error_text" role="alert" sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: ERROR_RED }}>{messageText(shownError)}</Typography>
              {signInMends(shownError) ? <SignInAgainButton testId="profile.sign_in_button" /> : null}
            </Box>
          ) : null}

          <Button
            variant="contained"
            fullWidth
            disabled={!isDirty || saving}
            data-testid="profile.save_button"
            onClick={save}
            // While saving it keeps its colour, so that the white spinner shows on it.
            sx={{ minHeight: 52, fontSize: 16, fontWeight: 700, ...(saving ? { '&.Mui-disabled': { backgroundColor: AppThemeColors.primary } } : {}) }}
          >
            {saving ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label={sameInBoth('Save changes')} /> : sameInBoth('Save changes')}
          </Button>

          <Button
            variant="text"
            color="error"
            startIcon={<LogoutRoundedIcon />}
            data-testid="profile.logout_button"
            onClick={() => void logout.run()}
            sx={{ alignSelf: 'center', minHeight: 44, px: 2, fontSize: 15, fontWeight: 700, color: ERROR_RED }}
          >
            {sameInBoth('Log out')}
          </Button>
        </Box>
      </PullToRefresh>
    );
  }

  // The header with its language button stands outside `content`, so the language can be switched
  // during loading and on the failure page too. The fixed-height column is what lets the spinner
  // and the failure page fill the remaining space with `flex: 1`.
  const body = (
    <Box data-testid="screen.profile" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ ...column, pt: { xs: 2, sm: 3 }, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 28, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
            {sameInBoth('Profile')}
          </Typography>
          <LanguageToggleButton semanticsPrefix="profile" />
        </Box>
      </Box>
      {content}
    </Box>
  );

  // The bottom bar wraps all three kinds of content, so the user can leave the page even when the
  // profile did not load.
  return (
    <AppExitGuard
      child={<PassengerBottomNavScaffold backgroundColor={AppThemeColors.scaffold} currentItem={AppBottomNavItem.profile} onSelected={handleBottomNav} body={body} />}
    />
  );
}

/** The page's content keeps a phone's width on a wide window. */
const column = { width: '100%', maxWidth: 560, mx: 'auto', px: { xs: 2.5, sm: 3 }, boxSizing: 'border-box' } as const;

/**
 * Without a title no heading is drawn, as on the identity card.
 */
function Card({ testId, title, children }: { testId: string; title?: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} component="section" sx={{ p: 2, borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}` }}>
      {title ? <Typography component="h2" sx={{ mb: 2, fontSize: 17, fontWeight: 800, color: AppThemeColors.onSurface }}>{title}</Typography> : null}
      {children}
    </Box>
  );
}

/**
 * `htmlFor` must equal the `id` of the field passed as a child, otherwise a tap on the label does
 * not focus it. The gender button is passed without one.
 */
function LabelledField({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <Box>
      <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', mb: 0.75, fontSize: 13.5, fontWeight: 700, color: AppThemeColors.onSurface }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps no state of its own: `current` only marks the present choice, and a tap reports the code
 * at once, with no separate confirming step.
 */
function GenderSheet({ current, onPicked }: { current: string; onPicked: (code: string) => void }) {
  const localeCode = useLocaleCode();
  return (
    <Box data-testid="profile.gender_sheet" sx={{ px: 2, pb: 3 }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ mt: 1, mb: 1.5, fontSize: 18, fontWeight: 800, color: AppThemeColors.onSurface }}>
        {AppCopy.pick(localeCode, 'Select gender', 'લિંગ પસંદ કરો')}
      </Typography>
      {GENDER_CHOICES.map((choice) => {
        // An empty or unlisted `current` matches no option, so the sheet then opens with nothing
        // marked.
        const selected = choice.code === current;
        return (
          <ButtonBase
            key={choice.code}
            data-testid={`profile.gender_option.${choice.code}`}
            aria-pressed={selected}
            onClick={() => onPicked(choice.code)}
            sx={{
              width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.5, mb: 0.75, borderRadius: '14px',
              backgroundColor: selected ? AppThemeColors.trackOn : 'transparent', color: selected ? AppThemeColors.primary : AppThemeColors.onSurface,
            }}
          >
            {choice.icon}
            <Box component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 16, fontWeight: selected ? 800 : 600 }}>
              {AppCopy.pick(localeCode, choice.en, choice.gu)}
            </Box>
            {selected ? <CheckRoundedIcon /> : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
