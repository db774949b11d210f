import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { jsonTextForm } from '../core/json/json_value';
import { AppThemeColors } from '../core/theme/app_theme';

export interface AppSegmentedControlItem<T> {
  value: T;
  label: string;
  /** Shown as its text form in a pill after the label; only a missing badge hides the pill. */
  badge?: unknown;
}

interface AppSegmentedControlProps<T> {
  /** At least one. */
  items: readonly AppSegmentedControlItem<T>[];
  value: T;
  /** Called on every tap, the selected segment's too. */
  onChanged: (value: T) => void;
  semanticsPrefix: string;
  height?: number;
  /** The same inset on all four sides, inside the border. */
  padding?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  badgeFontSize?: number;
  selectedTextColor?: string;
  unselectedTextColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  thumbColor?: string;
  selectedBadgeColor?: string;
  unselectedBadgeColor?: string;
  /** Inset of each segment's content (CSS padding). */
  segmentPadding?: CSSProperties['padding'];
}

/** An ease-out cubic curve, the one the thumb slides on. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const SEGMENT_THUMB_MS = 280;

/** The first item with the value; 0 when none has it, never past the last item. */
function selectedSegmentIndex<T>(items: readonly AppSegmentedControlItem<T>[], value: T): number {
  const found = items.findIndex((item) => item.value === value);
  if (found < 0) return 0;
  return Math.min(found, items.length - 1);
}

/** A row of mutually exclusive choices, each an equal share of the width, over a sliding thumb. */
export function AppSegmentedControl<T>({
  items,
  value,
  onChanged,
  semanticsPrefix,
  height = 44,
  padding = 4,
  radius = 14,
  fontSize = 14,
  fontWeight = 700,
  badgeFontSize = 11,
  selectedTextColor = '#FFFFFF',
  unselectedTextColor = AppThemeColors.disabledText,
  backgroundColor = AppThemeColors.fieldFill,
  borderColor = AppThemeColors.fieldBorder,
  thumbColor = AppThemeColors.primary,
  selectedBadgeColor = 'rgba(255, 255, 255, 0.24)',
  unselectedBadgeColor = AppThemeColors.trackOn,
  segmentPadding = '0 8px',
}: AppSegmentedControlProps<T>) {
  const selected = selectedSegmentIndex(items, value);
  const count = Math.max(items.length, 1);
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        height,
        p: `${padding}px`,
        borderRadius: `${radius}px`,
        border: `1px solid ${borderColor}`,
        backgroundColor,
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex', height: '100%' }}>
        <Box
          aria-hidden
          data-segment-thumb=""
          style={{ transform: `translateX(${selected * 100}%)` }}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${100 / count}%`,
            borderRadius: `${radius}px`,
            backgroundColor: thumbColor,
            transition: `transform ${SEGMENT_THUMB_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        />
        {items.map((item, index) => {
          const isSelected = index === selected;
          const id = `${semanticsPrefix}.${index}`;
          const hasBadge = item.badge !== undefined && item.badge !== null;
          const badgeText = hasBadge ? jsonTextForm(item.badge) : null;
          return (
            <ButtonBase
              key={index}
              data-testid={id}
              data-badged={hasBadge ? '' : undefined}
              // Its label is its identifier, followed by the texts it shows, as a merged semantics label reads.
              aria-label={[id, item.label, badgeText].filter((part) => part !== null).join(' ')}
              aria-pressed={isSelected}
              onClick={() => onChanged(item.value)}
              sx={{
                position: 'relative',
                flex: '1 1 0',
                minWidth: 0,
                height: '100%',
                borderRadius: `${radius}px`,
                padding: segmentPadding,
                gap: '6px',
                color: isSelected ? selectedTextColor : unselectedTextColor,
                transition: `color ${SEGMENT_THUMB_MS}ms ${EASE_OUT_CUBIC}`,
              }}
            >
              <Box
                component="span"
                sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize, fontWeight, lineHeight: 1.2 }}
              >
                {item.label}
              </Box>
              {hasBadge ? (
                <Box
                  component="span"
                  data-segment-badge=""
                  sx={{
                    flexShrink: 0,
                    px: '6px',
                    py: '1px',
                    borderRadius: 999,
                    fontSize: badgeFontSize,
                    fontWeight: 700,
                    lineHeight: 1.4,
                    backgroundColor: isSelected ? selectedBadgeColor : unselectedBadgeColor,
                  }}
                >
                  {badgeText}
                </Box>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
