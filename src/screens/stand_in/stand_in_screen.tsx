/*
 * Draws a centred placeholder page with the name it is given, a caption in one of two languages
 * and an optional detail line. It keeps no state of its own: each button hands a locale code to
 * AppController, while the language to draw is read from useLocaleCode.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppController } from '../../app/app_controller';
import { useLocaleCode } from '../../l10n';

/** Holds a route's place until its screen is built; it can already switch the language. */
export default function StandInScreen({ screen, detail }: { screen: string; detail?: string }) {
  // Any locale other than 'gu' counts as English, for the caption and for which button is filled.
  const gu = useLocaleCode() === 'gu';
  // `screen` goes unchanged into both the heading and the test id, so rewording it changes the id
  // too.
  return (
    <Box data-testid={`standin.${screen}`} sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
      <Typography variant="overline" color="primary">Velkarion Admin</Typography>
      <Typography variant="h6" component="h1">{screen}</Typography>
      <Typography variant="body2" color="text.secondary" data-testid="standin.caption">
        {gu ? 'આ સ્ક્રીન તૈયાર થઈ રહી છે.' : 'This screen is being prepared.'}
      </Typography>
      {detail ? <Typography variant="body2" data-testid="standin.detail">{detail}</Typography> : null}
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant={gu ? 'outlined' : 'contained'} onClick={() => void AppController.setLocale('en')} data-testid="standin.language.en">English</Button>
        <Button variant={gu ? 'contained' : 'outlined'} onClick={() => void AppController.setLocale('gu')} data-testid="standin.language.gu">ગુજરાતી</Button>
      </Stack>
    </Box>
  );
}
