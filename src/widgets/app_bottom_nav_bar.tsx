/*
 * Draws the passenger app's bottom bar and a page frame that keeps it fixed over the content.
 * AppBottomNavItem is a closed set of instances; the bar walks its values, looks up an icon and
 * two labels by name, and lets the copy helper pick the label for the language. The current item
 * is held by the caller: a tap goes out through onSelected, and the mark moves when a new
 * currentItem comes back in. The scaffold passes both straight to the bar and adds just the
 * layout.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppCopy } from '../core/ui/app_copy';
import { AppThemeColors } from '../core/theme/app_theme';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';

/** The passenger bar's entries, in the order the bar draws them. */
export class AppBottomNavItem {
  /**
   * Static fields are set from top to bottom, so these instances have to stand above values, which
   * reads them.
   */
  static readonly home = new AppBottomNavItem('home', 0);
  static readonly bookings = new AppBottomNavItem('bookings', 1);
  static readonly help = new AppBottomNavItem('help', 2);
  static readonly profile = new AppBottomNavItem('profile', 3);
  static readonly values: readonly AppBottomNavItem[] = [
    AppBottomNavItem.home, AppBottomNavItem.bookings, AppBottomNavItem.help, AppBottomNavItem.profile,
  ];

  /**
   * Being private, it leaves the instances above as the sole ones, which is why the bar can find
   * the current entry with ===.
   */
  private constructor(readonly name: 'home' | 'bookings' | 'help' | 'profile', readonly index: number) {}

  toString(): string {
    return `AppBottomNavItem.${this.name}`;
  }
}

/**
 * Used for background and text colour alike, so both fades end together.
 */
const BOTTOM_NAV_PILL_MS = 180;
/** Room that scrolling content under the bar leaves at its bottom, so its last item clears the bar. */
export const PASSENGER_BOTTOM_NAV_CLEARANCE = 126;

const GREY = '#6B7280';

/**
 * Keyed by the name union, so a new name without a look here fails to compile. The icons inherit
 * their font size from the 24-pixel span in BottomNavEntry.
 */
const entryLook: Readonly<Record<AppBottomNavItem['name'], { icon: ReactNode; en: string; gu: string }>> = {
  home: { icon: <HomeRoundedIcon fontSize="inherit" />, en: 'Home', gu: 'હોમ' },
  bookings: { icon: <ConfirmationNumberOutlinedIcon fontSize="inherit" />, en: 'Bookings', gu: 'બુકિંગ્સ' },
  help: { icon: <HelpOutlineRoundedIcon fontSize="inherit" />, en: 'Help', gu: 'મદદ' },
  profile: { icon: <PersonOutlineRoundedIcon fontSize="inherit" />, en: 'Profile', gu: 'પ્રોફાઇલ' },
};

interface AppBottomNavBarProps {
  currentItem: AppBottomNavItem;
  /** Called with the tapped entry, the current one included; the bar itself navigates nowhere. */
  onSelected: (item: AppBottomNavItem) => void;
}

/** The passenger app's floating bottom bar. */
export function AppBottomNavBar({ currentItem, onSelected }: AppBottomNavBarProps) {
  const copy = useAppCopy();
  return (
    <Box
      component="nav"
      sx={{
        display: 'flex',
        gap: '4px',
        p: '6px',
        borderRadius: '28px',
        backgroundColor: 'rgba(255, 255, 255, 0.96)',
        border: `1px solid ${AppThemeColors.fieldBorder}`,
        boxShadow: '0 -2px 24px rgba(24, 28, 32, 0.10)',
      }}
    >
      {AppBottomNavItem.values.map((item) => {
        const look = entryLook[item.name];
        return (
          <BottomNavEntry
            key={item.name}
            name={item.name}
            icon={look.icon}
            label={copy.pick(look.en, look.gu)}
            selected={item === currentItem}
            onTap={() => onSelected(item)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Equal flex shares give the entries the same width whatever their labels. minWidth 0 lets an
 * entry shrink below its text, so that a long label ends in an ellipsis instead of widening the
 * bar.
 */
function BottomNavEntry({ name, icon, label, selected, onTap }: { name: string; icon: ReactNode; label: string; selected: boolean; onTap: () => void }) {
  const colour = selected ? AppThemeColors.primary : GREY;
  return (
    <ButtonBase
      data-testid={`bottom_nav.${name}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        gap: '2px',
        py: '8px',
        px: '4px',
        borderRadius: '22px',
        color: colour,
        backgroundColor: selected ? AppThemeColors.trackOn : 'transparent',
        transition: `background-color ${BOTTOM_NAV_PILL_MS}ms ease, color ${BOTTOM_NAV_PILL_MS}ms ease`,
      }}
    >
      <Box component="span" sx={{ display: 'flex', fontSize: 24 }}>{icon}</Box>
      <Box
        component="span"
        sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12, fontWeight: selected ? 800 : 600, lineHeight: 1.2 }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

interface PassengerBottomNavScaffoldProps {
  backgroundColor: string;
  currentItem: AppBottomNavItem;
  onSelected: (item: AppBottomNavItem) => void;
  /** Fills the page and runs under the bar; its scrolling content pads its bottom by the clearance. */
  body: ReactNode;
}

/** A passenger page with the bottom bar floating over its content, which is the page's main landmark. */
export function PassengerBottomNavScaffold({ backgroundColor, currentItem, onSelected, body }: PassengerBottomNavScaffoldProps) {
  // The body stays in normal flow while the bar is fixed to the viewport, so the bar takes no room
  // in the layout and the body has to leave it. The full-width strip ignores pointer events and
  // the nav inside turns them back on. The bottom padding adds the device's safe-area inset to 12
  // pixels, so an inset of 34 gives 46.
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh', backgroundColor }}>
      <main>{body}</main>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          px: '16px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          pointerEvents: 'none',
          zIndex: 10,
        }}
      >
        {/* Only the bar takes taps: beside its rounded corners they reach the page. */}
        <Box sx={{ width: '100%', maxWidth: 560, '& > nav': { pointerEvents: 'auto' } }}>
          <AppBottomNavBar currentItem={currentItem} onSelected={onSelected} />
        </Box>
      </Box>
    </Box>
  );
}
