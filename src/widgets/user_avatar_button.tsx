/*
 * Draws the given initials in a circle and passes taps to the caller; it computes no initials
 * itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppThemeColors } from '../core/theme/app_theme';

interface UserAvatarButtonProps {
  initials: string;
  onTap: () => void;
  /** Diameter; 72 on the profile screen. */
  size?: number;
}

/** A round button with the passenger's initials. */
export function UserAvatarButton({ initials, onTap, size = 72 }: UserAvatarButtonProps) {
  // One size sets both sides and the text: 72 gives 25.92, rounded to 26 px, and 48 gives 17.28,
  // rounded to 17 px.
  return (
    <ButtonBase
      data-testid="user_avatar_button"
      onClick={onTap}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: AppThemeColors.trackOn,
        color: AppThemeColors.primary,
        fontSize: Math.round(size * 0.36),
        fontWeight: 800,
        lineHeight: 1,
        border: `2px solid #FFFFFF`,
        boxShadow: '0 6px 18px rgba(0, 91, 191, 0.18)',
      }}
    >
      {initials}
    </ButtonBase>
  );
}
