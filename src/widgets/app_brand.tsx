/*
 * Draws the product's logo, its name, and a row of both. The logo begins as an image and switches
 * itself to drawn initials on a load error, keeping size, corner, label and identifier, so the
 * layout around it does not shift. The row derives the identifiers of its parts from its own.
 */
import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppThemeColors } from '../core/theme/app_theme';

const BRAND_NAME = 'Velkarion Admin';
const LOGO_LABEL = 'Velkarion Admin logo';
export const LOGO_ASSET = '/assets/branding/velkarion_logo.png';
const TEXT_LOGO_INITIALS = 'VK';

/**
 * Rounded to whole pixels: 40 gives 9.6, so 10, and 56 gives 13.44, so 13. Image and text logo
 * share it, which keeps the corner when one replaces the other.
 */
const cornerRadius = (size: number) => Math.round(size * 0.24);

const defaultNameStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 800,
  letterSpacing: 0.2,
  color: AppThemeColors.onSurface,
};

interface AppBrandLogoProps {
  size: number;
  /** How the image fills its square; every use passes "contain". */
  fit?: CSSProperties['objectFit'];
  semanticsId?: string;
}

/** The logo image, or the "VK" text logo when the image can't be loaded or decoded. */
export function AppBrandLogo({ size, fit = 'contain', semanticsId }: AppBrandLogoProps) {
  // Nothing sets this back to false, so the text logo stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <TextLogo size={size} semanticsId={semanticsId} />;
  return (
    <img
      src={LOGO_ASSET}
      alt={LOGO_LABEL}
      width={size}
      height={size}
      data-testid={semanticsId}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: size, height: size, objectFit: fit, borderRadius: cornerRadius(size), flexShrink: 0 }}
    />
  );
}

/**
 * The initials take 40 % of the size but at least 8 pixels: 56 gives 22, while 16 would give 6 and
 * gets 8. They are hidden from assistive technology, since the label already names the image.
 */
function TextLogo({ size, semanticsId }: { size: number; semanticsId?: string }) {
  return (
    <Box
      role="img"
      aria-label={LOGO_LABEL}
      data-testid={semanticsId}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${cornerRadius(size)}px`,
        background: `linear-gradient(180deg, ${AppThemeColors.secondary}, ${AppThemeColors.primary})`,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: Math.max(8, Math.round(size * 0.4)),
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      <span aria-hidden>{TEXT_LOGO_INITIALS}</span>
    </Box>
  );
}

interface AppBrandNameProps {
  style?: CSSProperties;
  semanticsId?: string;
}

export function AppBrandName({ style, semanticsId }: AppBrandNameProps) {
  // The caller's keys win over the defaults, even a key given as undefined, which drops that
  // default.
  return (
    <span data-testid={semanticsId} style={{ ...defaultNameStyle, ...style }}>
      {BRAND_NAME}
    </span>
  );
}

interface AppBrandLockupProps {
  logoSize?: number;
  spacing?: number;
  nameStyle?: CSSProperties;
  showName?: boolean;
  /** Without it neither the row nor its parts carry identifiers. */
  semanticsId?: string;
}

/** Logo and product name in one row, only as wide as its content. */
export function AppBrandLockup({ logoSize = 40, spacing = 10, nameStyle, showName = true, semanticsId }: AppBrandLockupProps) {
  // The check on semanticsId keeps a missing one from turning into the text 'undefined.logo'.
  return (
    <Box data-testid={semanticsId} sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <AppBrandLogo size={logoSize} fit="contain" semanticsId={semanticsId ? `${semanticsId}.logo` : undefined} />
      {showName ? (
        <span style={{ marginLeft: spacing, display: 'inline-flex' }}>
          <AppBrandName style={nameStyle} semanticsId={semanticsId ? `${semanticsId}.name` : undefined} />
        </span>
      ) : null}
    </Box>
  );
}
