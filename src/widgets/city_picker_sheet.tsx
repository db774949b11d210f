/*
 * Draws the body of a searchable city list and reports what the user picks. The typed search text
 * is its only state; the visible rows are worked out from it and the given options on each render.
 * A tap on a row travels from the tile through its tap callback to the caller as the city's name.
 * The chosen city is not remembered here: the highlight moves only when the caller passes a new
 * current value.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CityOption } from '../core/services/route_models';
import { AppThemeColors } from '../core/theme/app_theme';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';

/** An option matches a search text (trimmed, any case) found in its name or its subtitle; an empty text matches all. */
function matchesCityQuery(option: CityOption, searchText: string): boolean {
  // Only the ends are trimmed, so " Pun " becomes "pun" and finds "Pune", while spaces inside the
  // text must match as typed. Text made only of spaces counts as empty.
  const query = searchText.trim().toLowerCase();
  // Name and subtitle are tested separately, so a text that runs from one into the other finds
  // nothing.
  return query === '' || option.name.toLowerCase().includes(query) || option.subtitle.toLowerCase().includes(query);
}

interface CityPickerSheetProps {
  title: string;
  /**
   * Serves as both placeholder and accessible name, so the field is still named once typing hides
   * the placeholder.
   */
  hint: string;
  /** The cities the side may take, in order; the search narrows them. */
  options: readonly CityOption[];
  /** The side's present city, highlighted. */
  currentValue: string;
  /** Centred in the list's place when nothing matches. */
  emptyText?: string;
  /**
   * Drawn inside the sticky header above the title, so it stays in view while the list scrolls.
   */
  handle: ReactNode;
  /** The sheet's colour, under the header that stays at the top. */
  background: string;
  /**
   * The close button shows only an icon, so this is its accessible name.
   */
  closeLabel: string;
  /**
   * Called by the close button alone; picking a city does not call it.
   */
  onClose: () => void;
  /**
   * Gets the name, not the option, so options sharing a name report the same value and are
   * highlighted together. Tapping the current city calls it too.
   */
  onSelect: (name: string) => void;
  /**
   * Prefix of the inner test ids: "from" gives "from.close", "from.search", "from.empty" and
   * "from.option." plus the city name.
   */
  testId: string;
}

/**
 * The content of a city sheet: the title with a close button and the search field stay at the top
 * while the list scrolls under them. It starts with an empty search each time it is opened.
 */
export function CityPickerSheet({ title, hint, options, currentValue, emptyText, handle, background, closeLabel, onClose, onSelect, testId }: CityPickerSheetProps) {
  // Kept exactly as typed, so the field shows the user's own spaces and capitals. It resets only
  // on a new mount.
  const [searchText, setSearchText] = useState('');
  // Derived rather than stored, so it cannot lag behind changed options; filtering keeps their
  // order.
  const shown = options.filter((option) => matchesCityQuery(option, searchText));
  // With no match and a missing or empty text for that case, an empty list is drawn instead.
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: background, px: 2.5, pb: 1.5 }}>
        {handle}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>
            {title}
          </Typography>
          <IconButton aria-label={closeLabel} data-testid={`${testId}.close`} onClick={onClose} edge="end">
            <CloseRoundedIcon />
          </IconButton>
        </Box>
        <TextField
          fullWidth
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          placeholder={hint}
          slotProps={{
            htmlInput: { 'data-testid': `${testId}.search`, 'aria-label': hint, enterKeyHint: 'search' },
            input: { startAdornment: <InputAdornment position="start"><SearchRoundedIcon sx={{ color: '#6B7280' }} /></InputAdornment> },
          }}
        />
      </Box>
      {shown.length === 0 && emptyText ? (
        <Box sx={{ flex: 1, minHeight: 160, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
          <Typography data-testid={`${testId}.empty`} sx={{ fontSize: 15, fontWeight: 600, color: '#6B7280' }}>{emptyText}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((option, index) => (
            <li key={`${option.name}-${index}`}>
              <CityTile option={option} selected={option.name === currentValue} onTap={() => onSelect(option.name)} testId={`${testId}.option.${option.name}`} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no state: the selected flag alone switches its colours and marks it as current for
 * assistive technology. An empty subtitle draws no second line.
 */
function CityTile({ option, selected, onTap, testId }: { option: CityOption; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      sx={{
        width: '100%', minHeight: 60, justifyContent: 'flex-start', gap: 1.5, px: 1.75, py: 1.25, borderRadius: '16px', textAlign: 'left',
        backgroundColor: selected ? '#EAF1FF' : '#FFFFFF',
        border: `1px solid ${selected ? AppThemeColors.primary : AppThemeColors.fieldBorder}`,
      }}
    >
      <Box
        sx={{
          width: 36, height: 36, flexShrink: 0, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center',
          backgroundColor: selected ? AppThemeColors.primary : AppThemeColors.fieldFill, color: selected ? '#FFFFFF' : AppThemeColors.primary,
        }}
      >
        <LocationOnIcon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: selected ? AppThemeColors.primary : AppThemeColors.onSurface }}>
          {option.name}
        </Box>
        {option.subtitle !== '' ? (
          <Box component="span" sx={{ fontSize: 13, lineHeight: 1.4, color: AppThemeColors.onSurfaceVariant }}>{option.subtitle}</Box>
        ) : null}
      </Box>
      <ChevronRightRoundedIcon sx={{ color: selected ? AppThemeColors.primary : '#9AA3AF', flexShrink: 0 }} />
    </ButtonBase>
  );
}
