/*
 * Takes the six digits sent to a phone, has them checked, and moves the user to the page their
 * sign-in leads to. A full code passes through two actions: the first tries the browser's store,
 * the second spends the code with the sign-in of the current build. Each of the three sign-in
 * functions returns an outcome instead of navigating, and the screen alone turns that into a
 * message or a change of route. Both actions run inside droppingHalfKept and share the same
 * handling of a refused store.
 */
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppModeConfig } from '../../core/config/app_mode_config';
import { MarketplaceAuthService } from '../../core/marketplace/marketplace_auth_service';
import type { OperatorAccessContext, OperatorAccessUnifiedWorkspace, OperatorAccessVerifyResult } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { AccountService } from '../../core/services/account_service';
import { SignInBackend } from '../../core/services/sign_in_backend';
import { StorageService } from '../../core/services/storage_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { LandingRoutes } from '../../core/services/landing_routes';
import { useAction } from '../../queries/load';
import { showSnackBar } from '../../toolkit/overlays';
import { useIsMounted } from '../../toolkit/navigator_view';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { BrandTopBar } from '../../widgets/brand_top_bar';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { PageColumn } from '../../widgets/page_column';
import { droppingHalfKept, tellStoreRefusal, UNREACHABLE } from './sign_in_failure';

/**
 * Sets the number of boxes, the grid's columns and the length at which a code counts as complete.
 */
const CODE_LENGTH = 6;
const NO_ACCESS_MESSAGE = 'No active admin or agent access found.';
/**
 * An empty box is an empty string and adds nothing when the digits are joined, so the joined
 * length equals the number of filled boxes.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Workspaces of the sign-in that the unified workspace lets the user work in, in the sign-in's order. */
function usableWorkspaces(result: OperatorAccessVerifyResult, unified: OperatorAccessUnifiedWorkspace): OperatorAccessContext[] {
  // Ids must be equal as text and the operator must have the flag for that kind of workspace.
  // Workspaces 1 (admin), 2 (agent) and 3 (admin) against operators 1 and 3 with the admin flag
  // give 1 and 3; an id of ' 101' does not match '101'.
  return result.operators.filter((context) =>
    unified.operators.some((op) => op.operatorId === context.operatorId && (context.isAgent ? op.isAgentOperator : op.isAdminOperator)),
  );
}

/**
 * Where a sign-in leads once the code is accepted: a page in place of this one, a landing that
 * clears the stack, a message; none when the screen went meanwhile.
 */
type SignInOutcome =
  | { readonly replace: string; readonly args?: unknown }
  | { readonly clearTo: string; readonly args?: unknown }
  | { readonly say: 'tokenMissing' | 'noAccess' }
  | null;

// The sign-in stops between its steps once the screen has gone, so nothing is kept for a user who left.
type StillShown = () => boolean;

/**
 * Turns the code into a token, reads what that token may work in, and then decides by the number
 * of usable workspaces: two or more open the picker, one is selected at once, and none falls
 * through to the agent network or a message.
 */
async function completeOperatorAccess(stillShown: StillShown, phone: string, code: string): Promise<SignInOutcome> {
  const result = await OperatorAccessService.verifyOtp({ phone, otp: code });
  if (result.access.trim() === '') return { say: 'tokenMissing' };
  const unified = await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: result.access });
  // Looked at after the requests and before a choice is stored or a workspace selected, so a user
  // who went back meanwhile finds nothing changed by them.
  if (!stillShown()) return null;
  const usable = usableWorkspaces(result, unified);
  if (usable.length >= 2) {
    // Kept until a workspace is chosen: a reload on the picker offers the same workspaces again.
    await OperatorAccessService.rememberWorkspaceChoice(result);
    // The whole result is passed on, not just the usable part: with two of three workspaces
    // usable, the picker still lists three.
    return { replace: '/operator-context-picker', args: result };
  }
  if (usable.length === 1) {
    const session = await OperatorAccessService.selectContext(usable[0], result.access);
    // Selecting is another request during which the user may leave, so the question is asked again
    // before the session is written.
    if (!stillShown()) return null;
    await OperatorAccessService.persistSelectedSession(session);
    // The landing screen shows the workspace just read instead of asking for it again.
    return { clearTo: LandingRoutes.landingRouteForRole(session.role, session.isOperatorAdmin), args: unified };
  }
  // Reached only without a usable workspace. Someone with a profile goes to it; onboarding gets
  // the sign-in result because no session has been stored for it to use.
  if (unified.hasAgentNetworkCapability()) return unified.agentProfile ? { replace: '/agent/profile' } : { replace: '/agent-network/onboarding', args: result };
  return { say: 'noAccess' };
}

/**
 * The steps run strictly one after another: token check, then whether the screen is still there,
 * then the writes. A write that fails rejects the whole function, and the caller's
 * droppingHalfKept deals with what was already stored.
 */
async function completeTenantSignIn(stillShown: StillShown, phone: string, code: string): Promise<SignInOutcome> {
  const auth = await AccountService.verifyOtp({ phone, otp: code });
  if (auth.access.trim() === '') return { say: 'tokenMissing' };
  if (!stillShown()) return null;
  // Another person's refresh token must not outlive their session under this sign-in.
  await StorageService.clearSessionOfAnotherPhone(phone);
  await StorageService.saveTokens(auth.access, auth.refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(auth.isOperatorAdmin, auth.role);
  // Role and flag decide together: an 'AGENT' without the flag lands on '/agent/home', while a
  // 'CUSTOMER' with it lands on '/admin-home'.
  return { clearTo: LandingRoutes.landingRouteForRole(auth.role, auth.isOperatorAdmin) };
}

async function completeMarketplaceSignIn(_: StillShown, phone: string, code: string): Promise<SignInOutcome> {
  // The marketplace's own sign-in keeps what it received.
  const auth = await MarketplaceAuthService.verifyOtp({ phone, otp: code });
  return auth.access.trim() === '' ? { say: 'tokenMissing' } : { clearTo: '/home' };
}

/** The six-digit code sent on WhatsApp, and the end of sign-in in every build. */
export default function VerifyOtpScreen() {
  // The phone comes with the route; without one the screen still renders, with an empty number.
  const phone = useRouteArguments<string>() ?? '';
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // Starts at 0 to agree with the first box's autoFocus, so that box is highlighted from the first
  // render.
  const [focused, setFocused] = useState<number | null>(0);
  // The input elements by index, needed because moving the focus is a direct call on the element
  // and not a matter of state.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const spendCode = useAction((code: string): Promise<SignInOutcome> => {
    // Chosen when the code is spent. The marketplace is asked about first, and the console sign-in
    // is what remains when neither passenger build applies.
    const complete = AppModeConfig.isMarketplacePassenger
      ? completeMarketplaceSignIn
      : AppModeConfig.isTenantBranded ? completeTenantSignIn : completeOperatorAccess;
    return droppingHalfKept(() => complete(isMounted, phone, code));
  }, {
    failure: UNREACHABLE,
    then: (outcome) => {
      // Null means the user left during the sign-in, so there is neither a message to show nor a
      // page to open.
      if (outcome === null) return;
      if ('say' in outcome) showSnackBar(outcome.say === 'tokenMissing' ? l10n.booking.accessTokenMissingMessage : NO_ACCESS_MESSAGE);
      else if ('replace' in outcome) void navigator.replaceNamed(outcome.replace, outcome.args);
      else void navigator.clearToNamed(outcome.clearTo, outcome.args);
    },
    handle: tellStoreRefusal,
  });

  // One check at a time: a code completed while one runs waits for the button. The store is checked
  // before the code is spent (once it can keep the session, the same code still works), and the
  // code is spent only for a screen still shown.
  const check = useAction((_code: string) => droppingHalfKept(() => SignInBackend.checkStoreKeepsSession()), {
    failure: UNREACHABLE,
    // The promise is handed back so that the check can count as running until the code has been
    // spent; the button's state depends on the check alone.
    then: (_, code) => spendCode.run(code),
    handle: tellStoreRefusal,
  });
  const verifying = check.running;

  // Shared by the sixth digit and the form's submit. The length test matters for submit: with five
  // boxes filled the joined code has length 5, and the user is asked for the rest without a
  // request.
  const verify = (code: string) => {
    if (code.length < CODE_LENGTH) {
      showSnackBar(l10n.booking.enterCompleteOtp);
      return;
    }
    void check.run(code);
  };

  const onDigit = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    // Non-digits are stripped and the last digit left wins, so '47' in one box becomes '7'.
    const digit = typed.replace(/\D/g, '').slice(-1);
    // A key that is no digit changes nothing; only an emptied box is a deletion.
    if (digit === '' && typed !== '') return;
    // The code below is joined from this copy, because the state still holds the old digits until
    // the next render; using it would miss the digit just typed.
    const next = digits.map((d, i) => (i === index ? digit : d));
    setDigits(next);
    // Focus goes forward after a digit and back after a deletion. The index tests keep it in place
    // at the last and the first box.
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (digit === '' && index > 0) boxes.current[index - 1]?.focus();
    const code = next.join('');
    // True after any change that leaves all boxes filled, not just in the last one: retyping a
    // deleted third digit starts a new check as well.
    if (code.length === CODE_LENGTH) verify(code);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // digits.
    event.preventDefault();
    verify(digits.join(''));
  };

  const back = () => {
    // Pop reports false when no page lies below, as when the app was opened on this screen; the
    // sign-in form is then opened in its place.
    if (!navigator.pop()) void navigator.clearToNamed('/login');
  };

  // The boxes sit in a form, so Enter submits like the button, and while the button is disabled
  // browsers do not submit on Enter either. On blur a box clears the highlight only if it still
  // holds it, so the box that takes the focus next keeps its own. The first box alone is marked as
  // a one-time code, which lets the browser offer the code there.
  return (
    <PageColumn testId="screen.verify_otp">
      <BrandTopBar
        onBack={back}
        backLabel={copy.pick('Back', 'પાછા')}
        backTestId="verify_otp.back_button"
        logoSize={28}
        brandId="verify_otp.brand"
        trailing={<LanguageToggleButton semanticsPrefix="verify_otp" />}
      />

      <Paper
        component="form"
        noValidate
        onSubmit={onSubmit}
        elevation={0}
        sx={{ mt: { xs: 4, sm: 6 }, p: { xs: 2.5, sm: 3.5 }, borderRadius: '24px', border: `1px solid ${AppThemeColors.fieldBorder}` }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
          {l10n.booking.verifyMobileTitle}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 15, lineHeight: 1.55, color: AppThemeColors.disabledText }}>
          {l10n.otpSentOnWhatsAppTo}{' '}
          <Box component="strong" data-testid="verify_otp.phone" sx={{ color: AppThemeColors.onSurface, whiteSpace: 'nowrap' }}>{phone}</Box>
        </Typography>

        <Box sx={{ mt: 3.5, display: 'grid', gridTemplateColumns: `repeat(${CODE_LENGTH}, minmax(0, 1fr))`, gap: { xs: 1, sm: 1.5 } }}>
          {digits.map((digit, index) => (
            <Box
              key={index}
              component="input"
              ref={(element: HTMLInputElement | null) => {
                // React passes null here when a box goes away, which is why the focus calls use
                // optional chaining.
                boxes.current[index] = element;
              }}
              value={digit}
              onChange={onDigit(index)}
              onFocus={() => setFocused(index)}
              onBlur={() => setFocused((current) => (current === index ? null : current))}
              autoFocus={index === 0}
              maxLength={1}
              inputMode="numeric"
              autoComplete={index === 0 ? 'one-time-code' : 'off'}
              enterKeyHint={index === CODE_LENGTH - 1 ? 'done' : 'next'}
              aria-label={copy.pick(`Digit ${index + 1}`, `અંક ${index + 1}`)}
              data-testid={`verify_otp.digit_${index}`}
              sx={{
                width: '100%', aspectRatio: '1 / 1.15', maxHeight: 64, boxSizing: 'border-box', textAlign: 'center',
                fontSize: 22, fontWeight: 800, fontFamily: 'inherit', color: AppThemeColors.onSurface, outline: 'none',
                backgroundColor: AppThemeColors.fieldFill, borderRadius: '14px', borderStyle: 'solid',
                borderWidth: focused === index ? 2 : 1, borderColor: focused === index ? AppThemeColors.primary : AppThemeColors.fieldBorder,
                boxShadow: focused === index ? '0 6px 16px rgba(0, 91, 191, 0.18)' : 'none',
                transition: 'border-color 180ms, box-shadow 180ms, border-width 180ms',
              }}
            />
          ))}
        </Box>

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={verifying}
          data-testid="verify_otp.verify_button"
          sx={{ mt: 4, minHeight: 54, fontSize: 16, fontWeight: 700 }}
        >
          {verifying ? <CircularProgress size={22} color="inherit" aria-label={l10n.verifyAndContinue} /> : l10n.verifyAndContinue}
        </Button>
      </Paper>
    </PageColumn>
  );
}
