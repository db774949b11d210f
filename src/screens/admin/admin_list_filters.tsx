/*
 * Draws the controls that filter a console list: a search form, a date-range pill and a status
 * chip. None of them holds state: text, label and selection come in as props and each action goes
 * out through a callback, so a control changes only when its parent renders it with new props. The
 * pill knows no dates, just a label and whether a range is set.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AdminColors } from './admin_chrome';

/** A console list's search field: searches only when submitted; its clear button submits an empty text. */
export function AdminSearchField({ value, onChange, onSubmit, hint, clearTooltip, testIdPrefix }: {
  /**
   * `value` is the text being typed, not the search in force; a parent that shows results has to
   * keep the last submitted text separately.
   */
  value: string; onChange: (text: string) => void; onSubmit: (text: string) => void; hint: string; clearTooltip: string; testIdPrefix: string;
}) {
  // A form with a single text field submits on Enter without a submit button, and `preventDefault`
  // stops the browser from loading the page anew. The clear button passes '' to `onSubmit` itself,
  // because `value` still holds the old text in this render: with "surat" typed, submitting
  // `value` would search for "surat" again. MUI gives its buttons the type `button`, so clearing
  // does not also submit the form.
  return (
    <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); onSubmit(value); }}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', height: 54, px: '14px', borderRadius: '18px', backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}` }}>
      <SearchRounded sx={{ color: AdminColors.secondary }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'data-testid': `${testIdPrefix}.search`, enterKeyHint: 'search', 'aria-label': hint }}
        sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}
      />
      {value !== '' ? (
        <Tooltip title={clearTooltip}>
          <IconButton size="small" aria-label={clearTooltip} data-testid={`${testIdPrefix}.clear_search`} onClick={() => { onChange(''); onSubmit(''); }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/** A console list's date-range pill: highlighted with a clear button while a range is set, a down arrow otherwise. */
export function AdminDateRangePill({ label, active, onTap, onClear, clearTooltip, testIdPrefix }: {
  /**
   * `label` is drawn as given in both states, so the parent must change it together with `active`.
   */
  label: string; active: boolean; onTap: () => void; onClear: () => void; clearTooltip: string; testIdPrefix: string;
}) {
  // The two buttons are siblings in a plain box, as a button may not contain another and a tap on
  // a nested clear button would bubble up to `onTap`. `minWidth: 0` lets a long label end in an
  // ellipsis instead of pushing the clear button out of the pill.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%', borderRadius: 999, border: `1px solid ${active ? AdminColors.blue : AdminColors.outline}`, backgroundColor: active ? AdminColors.paleBlue : '#FFFFFF', color: active ? AdminColors.blue : AdminColors.secondary }}>
      <ButtonBase data-testid={`${testIdPrefix}.date_filter`} onClick={onTap} sx={{ gap: '8px', pl: '14px', pr: active ? '4px' : '8px', height: 42, borderRadius: 999, minWidth: 0 }}>
        <CalendarMonthRounded sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
        {!active ? <KeyboardArrowDownRounded sx={{ fontSize: 20 }} /> : null}
      </ButtonBase>
      {active ? (
        <Tooltip title={clearTooltip}>
          <IconButton size="small" data-testid={`${testIdPrefix}.clear_dates`} aria-label={clearTooltip} onClick={onClear} sx={{ color: AdminColors.blue, mr: '4px' }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/** One chip of a console list's status row. */
export function AdminFilterChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  // `aria-pressed` tells assistive technology what is otherwise shown by colour alone.
  // `flexShrink: 0` keeps the chip at full width, so the row around it has to scroll or wrap when
  // the chips do not fit. A selected chip still calls `onTap`.
  return (
    <ButtonBase data-testid={testId} aria-pressed={selected} onClick={onTap}
      sx={{ flexShrink: 0, px: '16px', height: 40, borderRadius: 999, fontSize: 13, fontWeight: 800, border: `1px solid ${selected ? AdminColors.blue : AdminColors.outline}`, backgroundColor: selected ? AdminColors.blue : '#FFFFFF', color: selected ? '#FFFFFF' : AdminColors.secondary }}>
      {label}
    </ButtonBase>
  );
}
