/*
 * Draws the support page and decides what a tap on its call card does. One value rules the card:
 * the trimmed phone number from the support contact query, which sets its colours, its second line
 * and whether a tap goes to the platform's launcher or only brings up a snack bar. Around the card
 * stand a heading row, with a return button while a console session can be restored, and the
 * bottom bar, whose choices are handed to the navigator. The page keeps no state of its own, so a
 * number that arrives late changes the card on the next render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { platform, telLink } from '../../platform';
import { useSupportContact } from '../../queries/passenger';
import { showSnackBar } from '../../toolkit/overlays';
import { useIsMounted } from '../../toolkit/navigator_view';
import { useNavigator } from '../../toolkit/navigator_context';
import { AppBottomNavItem, PASSENGER_BOTTOM_NAV_CLEARANCE, PassengerBottomNavScaffold } from '../../widgets/app_bottom_nav_bar';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { RETURN_TO_ADMIN, useReturnToAdmin } from '../../widgets/return_to_admin';

/**
 * Both looks need the same four keys, since the card reads them without knowing which look it was
 * given. The content colour reaches the icons and both text lines by inheritance.
 */
const cardLook = {
  reachable: { fill: '#E8F1FF', border: '#C7DBFF', tile: '#D3E4FF', content: AppThemeColors.primary },
  // Grey, yet readable on its grey.
  unavailable: { fill: '#F3F4F6', border: '#D1D5DB', tile: '#E5E7EB', content: AppThemeColors.onSurfaceVariant },
};

/** The passenger's support page: one card that dials the current operator's support number. */
export default function HelpScreen() {
  const copy = useAppCopy();
  const navigator = useNavigator();
  // Asked after the launcher has answered, when the passenger may already have left the page.
  const isMounted = useIsMounted();
  // No details until they come: a tap meanwhile counts as no number.
  const details = useSupportContact().data ?? null;
  const { canReturnToAdmin, returnToAdmin } = useReturnToAdmin();

  // Missing details and a phone of nothing but blanks both end as the empty string, so the rest of
  // the page has a single "no number" case. "  +91 98765-11111  " becomes "+91 98765-11111", which
  // is both shown and turned into the link.
  const dialNumber = details?.phone.trim() ?? '';
  const hasSupportPhone = dialNumber !== '';
  const look = hasSupportPhone ? cardLook.reachable : cardLook.unavailable;

  // Each tap ends in one of three ways: a message that there is no number, an opened dialer with
  // no message, or a message that the dialer could not be opened.
  const callSupport = async () => {
    // The card stays tappable without a number so that the tap can explain itself; returning here
    // keeps the launcher from being called with an empty number.
    if (!hasSupportPhone) {
      showSnackBar(copy.pick('Support number is not available right now.', 'સપોર્ટ નંબર હમણાં ઉપલબ્ધ નથી.'));
      return;
    }
    const link = telLink(dialNumber);
    // Starts as false so that a throw, which skips the assignment below, counts as not opened.
    let opened = false;
    try {
      // A number that yields no link stops at the null check, and the launcher is not called.
      // Otherwise its own answer decides, and false is as much a miss as a throw.
      opened = link !== null && (await platform.launcher.launch(link));
    } catch {
      // A launcher that fails has not opened the dialer either.
    }
    // The launch is awaited, so the page can be gone by now; the message is then dropped rather
    // than shown over another screen.
    if (!opened && isMounted()) showSnackBar(copy.pick('Unable to open the phone dialer.', 'ફોન ડાયલર ખોલી શકાયો નથી.'));
  };

  // Home and bookings clear the stack, so Help does not stay beneath them; the profile is pushed
  // and leads back here. Help itself matches no branch, which makes a tap on the entry already
  // shown do nothing.
  const handleBottomNav = (item: AppBottomNavItem) => {
    if (item === AppBottomNavItem.home) void navigator.clearToNamed('/home');
    else if (item === AppBottomNavItem.bookings) void navigator.clearToNamed('/bookings');
    else if (item === AppBottomNavItem.profile) void navigator.pushNamed('/profile');
  };

  // The bottom padding keeps the content clear of the navigation bar. The section below the
  // heading takes up the remaining height and centres the card in it, and the number may break
  // anywhere so that a long one stays inside the card.
  const body = (
    <Box
      data-testid="screen.help"
      sx={{
        minHeight: '100vh', mx: 'auto', maxWidth: 560, display: 'flex', flexDirection: 'column',
        px: { xs: 2.5, sm: 3 }, pt: { xs: 2, sm: 3 }, pb: `${PASSENGER_BOTTOM_NAV_CLEARANCE}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 28, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
          {copy.pick('Support', 'મદદ')}
        </Typography>
        {canReturnToAdmin ? (
          <Tooltip title={RETURN_TO_ADMIN}>
            <IconButton aria-label={RETURN_TO_ADMIN} data-testid="help.return_to_admin" onClick={() => void returnToAdmin()} sx={{ color: AppThemeColors.primary }}>
              <AdminPanelSettingsRoundedIcon />
            </IconButton>
          </Tooltip>
        ) : null}
        <LanguageToggleButton semanticsPrefix="help" />
      </Box>

      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center', py: 4 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>
          {copy.pick('Need immediate help?', 'તરત મદદ જોઈએ?')}
        </Typography>
        <Typography sx={{ mt: 1, mb: 4, fontSize: 15, lineHeight: 1.55, color: AppThemeColors.disabledText }}>
          {copy.pick('Our support team is ready to help you over a phone call.', 'અમારી સપોર્ટ ટીમ ફોન પર મદદ કરવા તૈયાર છે.')}
        </Typography>
        <ButtonBase
          data-testid="help.call_card"
          onClick={() => void callSupport()}
          sx={{
            width: '100%', justifyContent: 'flex-start', gap: 2, p: 2, borderRadius: '20px', textAlign: 'left',
            backgroundColor: look.fill, border: `1px solid ${look.border}`, color: look.content,
          }}
        >
          <Box sx={{ flexShrink: 0, width: 52, height: 52, borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: look.tile }}>
            <PhoneRoundedIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1.35, color: 'inherit' }}>
              {copy.pick('Call Support', 'સપોર્ટને કોલ કરો')}
            </Typography>
            <Typography data-testid="help.support_number" sx={{ mt: 0.25, fontSize: 15, fontWeight: 600, lineHeight: 1.45, color: 'inherit', overflowWrap: 'anywhere' }}>
              {hasSupportPhone ? dialNumber : copy.pick('Support number unavailable', 'સપોર્ટ નંબર ઉપલબ્ધ નથી')}
            </Typography>
          </Box>
          <ChevronRightRoundedIcon sx={{ flexShrink: 0 }} />
        </ButtonBase>
      </Box>
    </Box>
  );

  return (
    <AppExitGuard
      child={<PassengerBottomNavScaffold backgroundColor={AppThemeColors.scaffold} currentItem={AppBottomNavItem.help} onSelected={handleBottomNav} body={body} />}
    />
  );
}
