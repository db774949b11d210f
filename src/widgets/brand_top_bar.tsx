import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AppBrandLockup } from './app_brand';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';

interface BrandTopBarProps {
  onBack: () => void;
  backLabel: string;
  backTestId?: string;
  logoSize: number;
  /** Gap between the logo and the name, and the name's size. */
  spacing?: number;
  nameSize?: number;
  brandId: string;
  /** What stands on the right; a space as wide as the back arrow when none. */
  trailing?: ReactNode;
}

/** A back arrow, the brand lockup in the middle, and a right-hand part. */
export function BrandTopBar({ onBack, backLabel, backTestId, logoSize, spacing, nameSize = 16, brandId, trailing }: BrandTopBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
      <IconButton onClick={onBack} aria-label={backLabel} data-testid={backTestId} edge="start">
        <ArrowBackRoundedIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <AppBrandLockup logoSize={logoSize} spacing={spacing} semanticsId={brandId} nameStyle={{ fontSize: nameSize, fontWeight: 800 }} />
      </Box>
      {trailing ?? <Box sx={{ width: 40, flexShrink: 0 }} />}
    </Box>
  );
}
