import { useContext, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { handOverBootSplash } from './boot_splash';
import { PageContext, useNavigator } from '../../toolkit/navigator_context';
import { AppBrandLogo, AppBrandName } from '../../widgets/app_brand';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';

// The check and the clients it needs come after the first screen: the splash stays up for
// seconds anyway, and the first screen's code is kept small.
const loadStartup = () => import('./splash_startup');

/** Sizes shared with the lockup that index.html paints before any script: keep the two alike. */
const LOGO_SIZE = 120;
const NAME_STYLE = { marginTop: 16, fontSize: 26, lineHeight: '32px' } as const;

/** The screen of "/": the brand while the start-up check decides where the user begins. */
export default function SplashScreen() {
  const navigator = useNavigator();
  const entry = useContext(PageContext)?.entry ?? null;
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    const started = (startedAt.current ??= Date.now());
    let gone = false;
    let stop = () => {};
    loadStartup().then(
      ({ startSplashCheck }) => {
        if (!gone) stop = startSplashCheck(navigator, started, entry);
      },
      // The check's code could not be fetched: sign-in shows what the frame says of a page that can't load.
      () => {
        if (!gone) void navigator.replaceNamed('/login');
      },
    );
    return () => {
      gone = true;
      stop();
    };
  }, [navigator, entry]);

  useEffect(() => handOverBootSplash(), []);

  return (
    <Box
      component="main"
      data-testid="screen.splash"
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 24px)', right: 'calc(env(safe-area-inset-right, 0px) + 24px)' }}>
        <LanguageToggleButton semanticsPrefix="splash" />
      </Box>
      <AppBrandLogo size={LOGO_SIZE} fit="contain" semanticsId="splash.brand.logo" />
      <AppBrandName style={NAME_STYLE} semanticsId="splash.brand.name" />
    </Box>
  );
}
