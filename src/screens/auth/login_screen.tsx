import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { LandingRoutes } from '../../core/services/landing_routes';
import { SignInBackend } from '../../core/services/sign_in_backend';
import { showSnackBar } from '../../toolkit/overlays';
import { useIsMounted } from '../../toolkit/navigator_view';
import { useNavigator } from '../../toolkit/navigator_context';
import { withTimeLimit } from '../../toolkit/time_limit';
import { AppBrandLockup, AppBrandName } from '../../widgets/app_brand';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { SecureStoreError } from '../../platform';
import { useAction } from '../../queries/load';
import { PageColumn } from '../../widgets/page_column';
import { tellStoreRefusal, UNREACHABLE } from './sign_in_failure';

/** No read of the stored session may hold the screen longer than this. */
const STORE_READ_LIMIT_MS = 2000;
const PHONE_LENGTH = 10;

function boundedRead<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  return withTimeLimit(Promise.resolve().then(read), STORE_READ_LIMIT_MS, fallback);
}

/** The build's stored session: its phone number and whether it may still be used. */
async function readStoredSession(): Promise<{ phone: string | null; valid: boolean }> {
  const [phone, valid] = await Promise.all([
    boundedRead(() => SignInBackend.storedPhone(), null),
    boundedRead(() => SignInBackend.hasStoredSession(), false),
  ]);
  return { phone, valid };
}

function storedLandingRoute(): Promise<string> {
  return boundedRead(() => SignInBackend.storedLandingRoute(), LandingRoutes.landingRouteForRole(null, false));
}

/** The store's refusal to keep a session now, if it refuses; one that does not answer in time is not held against it. */
function storeRefusal(): Promise<SecureStoreError | null> {
  const check = SignInBackend.checkStoreKeepsSession().then(() => null, (error: unknown) => (error instanceof SecureStoreError ? error : null));
  return withTimeLimit(check, STORE_READ_LIMIT_MS, null);
}

/** Started and not waited for: the form does not wait on the store. */
function startClearingStoredSession(): void {
  SignInBackend.clearStoredSession().catch(() => {
    // A store that can't be cleared now is cleared at the next sign-in.
  });
}

/** The first step of sign-in: the mobile number, to which a one-time password is sent. */
export default function LoginScreen() {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [checking, setChecking] = useState(true);
  const checkStarted = useRef(false);

  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    void (async () => {
      const stored = await readStoredSession();
      // A check that ends after the screen has gone leads nowhere: the user is elsewhere by then.
      if (!isMounted()) return;
      if (SignInBackend.isUsable(stored)) {
        const route = await storedLandingRoute();
        if (isMounted()) void navigator.clearToNamed(route);
        return;
      }
      if (!stored.valid && SignInBackend.clearsInvalidSession) startClearingStoredSession();
      setChecking(false);
    })();
  }, [isMounted, navigator]);

  const sendCode = useAction(async (number: string) => {
    // A code is worth sending only when the session it opens can be kept.
    const refusal = await storeRefusal();
    if (refusal !== null) throw refusal;
    await SignInBackend.sendCode(number);
  }, {
    failure: UNREACHABLE,
    then: (_, number) => void navigator.pushNamed('/verify-otp', number),
    handle: tellStoreRefusal,
  });

  // The stored session is looked at first; only while the screen is still shown does it lead on or
  // send the code. The look holds the button for the whole tap, so a second tap does nothing.
  const lookFirst = useAction(async (number: string) => {
    const stored = await readStoredSession();
    const landing = stored.valid && stored.phone === number ? await storedLandingRoute() : null;
    return { valid: stored.valid, landing };
  }, {
    failure: UNREACHABLE,
    then: async ({ valid, landing }, number) => {
      if (landing !== null) {
        void navigator.clearToNamed(landing);
        return;
      }
      if (!valid) startClearingStoredSession();
      await sendCode.run(number);
    },
  });

  const send = () => {
    const number = phone.trim();
    if (number.length !== PHONE_LENGTH) {
      showSnackBar(l10n.enterValidMobileNumber);
      return;
    }
    void lookFirst.run(number);
  };
  const sending = sendCode.running;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  if (checking) {
    return (
      <PageColumn testId="screen.login" centred>
        <CircularProgress data-testid="login.checking" />
      </PageColumn>
    );
  }

  return (
    <PageColumn testId="screen.login">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
        <AppBrandLockup logoSize={34} semanticsId="login.brand" />
        <LanguageToggleButton semanticsPrefix="login" />
      </Box>

      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', mt: { xs: 6, sm: 8 } }}>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
          {l10n.welcomeTo}
        </Typography>
        <AppBrandName semanticsId="login.hero_brand" style={{ fontSize: 32, fontWeight: 800, lineHeight: 1.25, color: AppThemeColors.primary }} />
        <Typography sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.5, color: AppThemeColors.disabledText }}>
          {l10n.booking.premiumTravelExperienceFor()}
        </Typography>

        <Typography component="label" htmlFor="login-phone" sx={{ mt: 5, mb: 1, fontSize: 14, fontWeight: 700, color: AppThemeColors.onSurface }}>
          {l10n.mobileNumberLabel}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Box
            aria-hidden
            sx={{
              flexShrink: 0, width: 64, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '16px',
              backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}`, fontWeight: 700, fontSize: 16,
            }}
          >
            +91
          </Box>
          <TextField
            id="login-phone"
            fullWidth
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            placeholder={l10n.enterMobileNumberHint}
            type="tel"
            autoComplete="tel-national"
            slotProps={{ htmlInput: { 'data-testid': 'login.phone_field', inputMode: 'tel', enterKeyHint: 'send' } }}
          />
        </Box>
        <Typography sx={{ mt: 1.25, fontSize: 13, color: AppThemeColors.disabledText }}>
          {copy.pick('OTP will be sent on WhatsApp.', 'OTP WhatsApp પર મોકલવામાં આવશે.')}
        </Typography>

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={sending}
          data-testid="login.continue_button"
          sx={{ mt: 4, minHeight: 54, fontSize: 16, fontWeight: 700 }}
        >
          {sending ? <CircularProgress size={22} color="inherit" aria-label={l10n.sendOtpOnWhatsApp} /> : l10n.sendOtpOnWhatsApp}
        </Button>
      </Box>
    </PageColumn>
  );
}
