import Button from '@mui/material/Button';
import { useAppCopy, type BoundAppCopy } from '../core/ui/app_copy';
import { signInWords, type ScreenFailure } from '../core/ui/failure_wording';
import type { AppNavigator } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator_context';
import { closeAllOverlays, showSnackBar } from '../toolkit/overlays';

const signInLabel = signInWords;

/** Offered where a refused session ended a step: a retry would be refused again. */
export function SignInAgainButton({ testId, sx }: { testId: string; sx?: Readonly<Record<string, string | number>> }) {
  const nav = useNavigator();
  const copy = useAppCopy();
  return (
    <Button
      variant="contained"
      data-testid={testId}
      onClick={() => {
        closeAllOverlays();
        void nav.clearToNamed('/login');
      }}
      sx={{ alignSelf: 'flex-start', fontWeight: 800, ...sx }}
    >
      {signInLabel(copy)}
    </Button>
  );
}

/** A failure told in a snack bar; after a refused session the snack bar carries the way to sign in. */
export function showFailureSnackBar(failure: ScreenFailure, copy: Pick<BoundAppCopy, 'pick'>, nav: AppNavigator): void {
  showSnackBar(failure.text, failure.signIn ? { action: { label: signInLabel(copy), onPress: () => void nav.clearToNamed('/login') } } : undefined);
}
