/*
 * Draws the one button that leads out of a refused session: a tap closes the overlays, then resets
 * the navigation to the login route.
 */
import Button from '@mui/material/Button';
import { useAppCopy } from '../core/ui/app_copy';
import { signInWords } from '../core/ui/failure_wording';
import { useNavigator } from '../toolkit/navigator_context';
import { closeAllOverlays } from '../toolkit/overlays';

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
        // Overlays go first, so none is left over the login page; the navigation's promise is
        // dropped and not awaited.
        closeAllOverlays();
        void nav.clearToNamed('/login');
      }}
      sx={{ alignSelf: 'flex-start', fontWeight: 800, ...sx }}
    >
      {signInLabel(copy)}
    </Button>
  );
}
