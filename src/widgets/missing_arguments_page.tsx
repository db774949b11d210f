import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppCopy } from '../core/ui/app_copy';
import { useNavigator } from '../toolkit/navigator_context';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';

interface MissingArgumentsPageProps {
  title: string;
  message: string;
  /** Keys for automation: the page (its screen's key), the message and the back button. */
  testId?: string;
  messageTestId: string;
  backTestId?: string;
}

/** A screen opened without what it needs: a plain bar with its title (and back, when a page lies below) over one centred line. */
export function MissingArgumentsPage({ title, message, testId, messageTestId, backTestId }: MissingArgumentsPageProps) {
  const nav = useNavigator();
  const back = useAppCopy().pick('Back', 'Back');
  return (
    <Box data-testid={testId} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {nav.canPop() ? (
            <IconButton edge="start" aria-label={back} data-testid={backTestId} onClick={() => nav.pop()} sx={{ mr: 1 }}>
              <ArrowBackRoundedIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography data-testid={messageTestId}>{message}</Typography>
      </Box>
    </Box>
  );
}
