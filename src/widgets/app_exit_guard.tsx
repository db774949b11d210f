import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n';
import type { AppLocalizationsSemanticFallback } from '../l10n';
import { platform } from '../platform';
import { useNavigator } from '../toolkit/navigator_context';
import { useIsMounted, useWillPop } from '../toolkit/navigator_view';
import { hideSnackBar, showAppDialog, showSnackBar } from '../toolkit/overlays';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';

/** How long the hint shows, and how soon a second back press must follow to ask about closing. */
const EXIT_WINDOW_MS = 2000;

interface AppExitGuardProps {
  child: ReactNode;
}

/**
 * Guards a root screen: a back press pops when something lies below it; on the last page the
 * first press shows a hint and a second one within two seconds asks whether to close the app.
 */
export function AppExitGuard({ child }: AppExitGuardProps) {
  const nav = useNavigator();
  const texts = useAppLocalizations().semantic;
  const isMounted = useIsMounted();
  const lastPress = useRef<number | null>(null);

  useWillPop(() => {
    if (nav.canPop()) return true;
    const now = Date.now();
    const last = lastPress.current;
    if (last === null || now - last > EXIT_WINDOW_MS) {
      lastPress.current = now;
      hideSnackBar();
      showSnackBar(texts.exit_pressBackAgain, { duration: EXIT_WINDOW_MS });
      return false;
    }
    void askToClose(texts).then((close) => {
      if (!isMounted()) return;
      if (close) platform.appExit.closeApp();
      else lastPress.current = null;
    });
    return false;
  });

  return <>{child}</>;
}

async function askToClose(texts: AppLocalizationsSemanticFallback): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <DialogContent sx={{ p: 3, minWidth: 280 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <PowerSettingsNewIcon color="error" />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>{texts.exit_closeAppTitle}</Typography>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>{texts.exit_closeAppMessage}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>{texts.common_cancel}</Button>
        <Button variant="contained" color="error" sx={{ flex: 1, backgroundColor: 'error.main' }} onClick={() => close(true)}>
          {texts.exit_closeApp}
        </Button>
      </Box>
    </DialogContent>
  ));
  return answer === true;
}
