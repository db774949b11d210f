/*
 * Lets the user choose one option from a list: a field opens a bottom sheet, the sheet closes with
 * the tapped option's value, and the field passes that value to `onChanged`. The plain field keeps
 * no state, so its caller must pass the new value back for the label to change. The form variant
 * takes its value and error from `useFormField` and hands each pick to the form before telling the
 * caller. Null and undefined mean "no choice", so an option carrying either can be listed but its
 * tap is not reported.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { useFormField, type FormValidator } from '../../toolkit/form';
import { showBottomSheet } from '../../toolkit/overlays';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { AdminColors } from './admin_chrome';

/** One choice of a console picker. */
export interface AdminPickerOption<T> {
  /**
   * Compared with `===`, so objects match by reference only: an option rebuilt with equal fields
   * would not count as chosen. Ids and other primitives avoid this.
   */
  readonly value: T;
  readonly label: string;
  /** A second line, shown trimmed when it holds anything but blanks. */
  readonly subtitle: string;
  readonly icon: ReactNode;
}

/**
 * Fills the field and the icon square of an unselected tile. A selected tile has a tinted
 * background, so its square turns white to stay visible.
 */
const FIELD_FILL = '#F4F9FD';

/**
 * Gives the trimmed text, or null for null, undefined, '' and blanks, so callers decide whether to
 * draw a line by testing for null alone: '  GJ-01  ' gives 'GJ-01' and '   ' gives null.
 */
const nonBlank = (text: string | null | undefined): string | null => (text != null && text.trim() !== '' ? text.trim() : null);

interface AdminPremiumPickerFieldProps<T> {
  label: string;
  icon: ReactNode;
  value: T | null | undefined;
  /**
   * The sheet's React keys and test ids follow the position in this list, so two options may share
   * a value, but reordering changes which tile an index names.
   */
  options: readonly AdminPickerOption<T>[];
  onChanged: (value: T) => void;
  /** Shown when no option has the current value. */
  placeholder: string;
  sheetTitle: string;
  sheetSubtitle?: string | null;
  enabled: boolean;
  /** Key for automation; the sheet's options get "<testId>.option.<index>". */
  testId?: string;
}

/** A read-only field showing the chosen option; a tap opens a sheet with every option. */
export function AdminPremiumPickerField<T>({
  label, icon, value, options, onChanged, placeholder, sheetTitle, sheetSubtitle = null, enabled, testId,
}: AdminPremiumPickerFieldProps<T>) {
  // The first match wins when options share a value. A value that no option has gives null, and
  // the field shows its placeholder although `value` is set. An option whose own value is null
  // does show as chosen when `value` is null.
  const selected = options.find((o) => o.value === value) ?? null;
  const subtitle = nonBlank(selected?.subtitle);
  // An enabled field without options cannot be tapped either, but it keeps full opacity, because
  // the disabled style below dims by `enabled` and not by this flag.
  const tappable = enabled && options.length > 0;

  const openPicker = async () => {
    if (options.length === 0) return;
    // `close` serves as the sheet's `onPicked`, so tapping a tile resolves this promise with its
    // value, and the cross resolves it with undefined. The check below stops null and undefined
    // only; 0, false and '' are reported as picks. The sheet works with the options and value of
    // the render in which the field was tapped, so later props do not reach it while it is open.
    const picked = await showBottomSheet<T>((close) => (
      <AdminPremiumPickerSheet options={options} selectedValue={value} title={sheetTitle} subtitle={sheetSubtitle} testId={testId} onPicked={close} />
    ), { maxHeight: 0.72, backgroundColor: AppThemeColors.scaffold });
    // An option whose value is absent closes the sheet as a dismissal does.
    if (picked != null) onChanged(picked);
  };

  // `data-empty` is left out altogether, not set to "false", when an option matches. The inner
  // elements are spans because a button may contain only phrasing content.
  return (
    <ButtonBase
      data-testid={testId}
      data-empty={selected === null ? 'true' : undefined}
      disabled={!tappable}
      disableRipple={!tappable}
      aria-haspopup="dialog"
      onClick={() => void openPicker()}
      sx={{
        width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '14px', textAlign: 'left',
        backgroundColor: FIELD_FILL, border: `1px solid ${AdminColors.outline}`, borderRadius: '18px',
        '&.Mui-disabled': { opacity: enabled ? 1 : 0.6 },
      }}
    >
      <Box component="span" sx={{ display: 'flex', color: AdminColors.blue, fontSize: 22 }}>{icon}</Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {/* The label always sits above the line, so it never lies over the placeholder. */}
        <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
        <Typography component="span" noWrap sx={{ fontSize: 16, fontWeight: 900, color: selected ? AdminColors.title : AdminColors.secondary }}>
          {selected ? selected.label : placeholder}
        </Typography>
        {subtitle !== null ? (
          <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{subtitle}</Typography>
        ) : null}
      </Box>
      <Box component="span" sx={{ display: 'flex', color: AdminColors.secondary, fontSize: 24 }}><KeyboardArrowDownRoundedIcon fontSize="inherit" /></Box>
    </ButtonBase>
  );
}

/**
 * Keeps no selection of its own: the first tap on a tile closes the sheet, with no confirming
 * step. Each tile compares its value with `selectedValue`, so options sharing that value are all
 * marked.
 */
function AdminPremiumPickerSheet<T>({ options, selectedValue, title, subtitle, testId, onPicked }: {
  options: readonly AdminPickerOption<T>[];
  selectedValue: T | null | undefined;
  title: string;
  subtitle: string | null;
  testId?: string;
  /**
   * Called without an argument it closes the sheet with no choice, as the cross does.
   */
  onPicked: (value?: T) => void;
}) {
  const copy = useAppCopy();
  const shownSubtitle = nonBlank(subtitle);
  // The column's limit of 72dvh corresponds to the `maxHeight` of 0.72 that the field passes to
  // `showBottomSheet`, so change the two together. Within it the heading keeps its height and the
  // list scrolls. Without a `testId` the sheet falls back to a fixed id and the tiles get none.
  return (
    <Box
      data-testid={testId ? `${testId}.sheet` : 'admin_picker.sheet'}
      sx={{ maxHeight: '72dvh', display: 'flex', flexDirection: 'column', pb: '16px' }}
    >
      <SheetDragHandle width={42} height={4} color={AdminColors.outline} band={26} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', px: '18px', mb: '14px', flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
          {shownSubtitle !== null ? (
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {shownSubtitle}
            </Typography>
          ) : null}
        </Box>
        <IconButton aria-label={copy.pick('Close', 'બંધ કરો')} onClick={() => onPicked()} sx={{ color: AdminColors.secondary }} data-testid="admin_picker.close">
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Box role="listbox" sx={{ overflowY: 'auto', px: '18px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {options.map((option, index) => (
          <AdminPremiumPickerOptionTile
            key={index}
            option={option}
            selected={option.value === selectedValue}
            testId={testId ? `${testId}.option.${index}` : undefined}
            onTap={() => onPicked(option.value)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * `flexShrink: 0` keeps the tile at its own height in the scrolling column. The `option` role
 * belongs with the list's `listbox` role, and `aria-selected` says in words what the colours and
 * the check mark show.
 */
function AdminPremiumPickerOptionTile<T>({ option, selected, testId, onTap }: { option: AdminPickerOption<T>; selected: boolean; testId?: string; onTap: () => void }) {
  const subtitle = nonBlank(option.subtitle);
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '14px', textAlign: 'left', borderRadius: '14px',
        backgroundColor: selected ? AdminColors.paleBlue : '#FFFFFF',
        border: `1px solid ${selected ? 'rgba(0, 91, 191, 0.35)' : AdminColors.outline}`,
      }}
    >
      <Box component="span" sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '13px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: AdminColors.blue, backgroundColor: selected ? '#FFFFFF' : FIELD_FILL }}>
        {option.icon}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" noWrap sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{option.label}</Typography>
        {subtitle !== null ? (
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.3, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      <Box component="span" sx={{ display: 'flex', fontSize: 22, color: selected ? AdminColors.blue : AdminColors.outline }}>
        {selected ? <CheckCircleRoundedIcon fontSize="inherit" /> : <RadioButtonUncheckedRoundedIcon fontSize="inherit" />}
      </Box>
    </ButtonBase>
  );
}

interface AdminPremiumPickerFormFieldProps<T> {
  label: string;
  icon: ReactNode;
  /**
   * Shown whenever the form holds null or undefined, and so also before the first pick.
   */
  initialValue: T | null | undefined;
  options: readonly AdminPickerOption<T>[];
  onChanged: (value: T) => void;
  /**
   * Receives the held value, which is null or undefined while nothing is chosen, and answers with
   * the message to show or null when the value is acceptable.
   */
  validator?: FormValidator<T | null | undefined>;
  placeholder: string;
  sheetTitle: string;
  enabled: boolean;
  testId?: string;
}

/** The picker inside an `AppForm`: the form validates it and shows its error under the field. */
export function AdminPremiumPickerFormField<T>({ initialValue, validator, onChanged, ...field }: AdminPremiumPickerFormFieldProps<T>) {
  // The rest of the props, in `field`, go to the plain picker untouched; `onChanged` is taken out
  // so that it can be wrapped below.
  const { value, didChange, errorText } = useFormField<T | null | undefined>({ initialValue, validator });
  // The picker reports neither null nor undefined, so once something is picked the `??` fallback
  // to `initialValue` no longer applies until the held value is emptied again.
  return (
    <Box>
      <AdminPremiumPickerField
        {...field}
        value={value ?? initialValue}
        onChanged={(picked) => {
          // The form gets the pick before the caller's own handler runs. Neither step validates
          // here, so an error already on screen stays until the form validates again.
          didChange(picked);
          onChanged(picked);
        }}
      />
      {errorText !== null ? (
        <Typography data-testid={field.testId ? `${field.testId}.error` : undefined} sx={{ mt: '6px', pl: '14px', fontSize: 12, fontWeight: 700, color: AdminColors.destructive }}>
          {errorText}
        </Typography>
      ) : null}
    </Box>
  );
}
