import Button from '@mui/material/Button';
import { useAppCopy } from '../core/ui/app_copy';
import { useNavigator } from '../toolkit/navigator_context';

/** Offered where a refused session ended a step: a retry would be refused again. */
export function SignInAgainButton({ testId }: { testId: string }) {
  const nav = useNavigator();
  const copy = useAppCopy();
  return (
    <Button variant="contained" data-testid={testId} onClick={() => void nav.clearToNamed('/login')} sx={{ alignSelf: 'flex-start', fontWeight: 800 }}>
      {copy.pick('Sign in', 'સાઇન ઇન કરો')}
    </Button>
  );
}
