/*
 * Draws a form field as a button and lets the user pick one option from a bottom sheet. The parent
 * owns the value: the field looks up the option that matches it, shows that option's label and
 * hands the value to the form hook for validation. A tap opens the sheet, and the pick travels
 * back through the close callback and the awaited promise to onChanged. Neither component stores
 * the pick itself, so the field shows a new choice once the parent passes it back as value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppThemeColors } from '../../core/theme/app_theme';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { useFormField, type FormValidator } from '../../toolkit/form';
import { showBottomSheet } from '../../toolkit/overlays';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';

/**
 * Fills the selected row, whose icon tile turns white in exchange; the other rows are white with a
 * tinted tile.
 */
const PALE_BLUE = '#EAF1FF';

export interface PassengerPickerOption<T> {
  /**
   * Compared with ===, so object values must be the same reference as the field's value. If two
   * options share a value, the field shows the first one's label while the sheet marks both as
   * selected.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
}

interface PassengerPickerFormFieldProps<T> {
  /** The screen keeps the value; the field shows and validates it. */
  value: T | null;
  /**
   * Also serves as the sheet's heading and as the accessible name of its list.
   */
  label: string;
  icon: ReactNode;
  placeholder: string;
  options: readonly PassengerPickerOption<T>[];
  onChanged: (value: T) => void;
  validator: FormValidator<T | null>;
  /**
   * Sits on the button as it is and prefixes the other ids, for example ".value", ".error",
   * ".sheet" and ".option.0.check".
   */
  testId: string;
}

/** A form field that shows the chosen option's label and opens a sheet of every option. */
export function PassengerPickerFormField<T>({ value, label, icon, placeholder, options, onChanged, validator, testId }: PassengerPickerFormFieldProps<T>) {
  const { errorText } = useFormField<T | null>({ initialValue: value, value, validator, clearErrorOnChange: true });
  // A value that equals no option gives null here, so the placeholder shows and data-empty is set,
  // although the hook above still receives that value.
  const selected = options.find((option) => option.value === value) ?? null;

  const openSheet = async () => {
    // With nothing to choose from, a tap does nothing instead of opening an empty sheet.
    if (options.length === 0) return;
    // The pick is wrapped in an object so that a falsy value still counts as a choice: picking 0
    // closes with { value: 0 }, which passes the truthiness test below. The sheet works with the
    // options and value of the render in which the tap happened.
    const picked = await showBottomSheet<{ value: T }>(
      (close) => <PassengerPickerSheet title={label} selectedValue={value} options={options} testId={testId} onPicked={(picked) => close({ value: picked })} />,
      { maxHeight: 0.68 },
    );
    if (picked) onChanged(picked.value);
  };

  // Tests against null rather than truthiness, so even an empty error string turns the field red
  // and sets aria-invalid.
  const invalid = errorText !== null;
  return (
    <Box sx={{ minWidth: 0 }}>
      <ButtonBase
        data-testid={testId}
        data-empty={selected === null ? 'true' : undefined}
        aria-haspopup="dialog"
        aria-invalid={invalid}
        onClick={() => void openSheet()}
        sx={{
          position: 'relative', width: '100%', height: 56, display: 'flex', alignItems: 'center', gap: '10px', px: '14px', py: '6px',
          boxSizing: 'border-box', textAlign: 'left', borderRadius: '16px', backgroundColor: AppThemeColors.fieldFill,
          border: `1px solid ${invalid ? AppThemeColors.error : AppThemeColors.fieldBorder}`,
        }}
      >
        <Box component="span" sx={{ display: 'flex', color: AppThemeColors.primary, fontSize: 20 }}>{icon}</Box>
        <Box component="span" sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ fontSize: 11.5, fontWeight: 700, lineHeight: 1.3, color: invalid ? AppThemeColors.error : AppThemeColors.onSurfaceVariant, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {label}
          </Box>
          <Box
            component="span"
            data-testid={`${testId}.value`}
            sx={{ fontSize: 15, fontWeight: selected ? 700 : 500, lineHeight: 1.35, color: selected ? AppThemeColors.onSurface : AppThemeColors.subtleText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {selected ? selected.label : placeholder}
          </Box>
        </Box>
        <KeyboardArrowDownRoundedIcon sx={{ fontSize: 22, color: AppThemeColors.onSurfaceVariant }} />
      </ButtonBase>
      {invalid ? (
        <Box data-testid={`${testId}.error`} sx={{ mt: '4px', px: '14px', fontSize: 12, lineHeight: 1.5, color: AppThemeColors.error }}>{errorText}</Box>
      ) : null}
    </Box>
  );
}

function PassengerPickerSheet<T>({ title, selectedValue, options, testId, onPicked }: {
  title: string;
  selectedValue: T | null;
  options: readonly PassengerPickerOption<T>[];
  testId: string;
  /**
   * The sheet does not close itself; the caller has to do that here.
   */
  onPicked: (value: T) => void;
}) {
  // The column is capped at 68% of the dynamic viewport height, in step with the maxHeight given
  // on opening. The title and the rows refuse to shrink, so a long list scrolls inside the listbox
  // instead of squashing its rows.
  return (
    <Box data-testid={`${testId}.sheet`} sx={{ maxHeight: '68dvh', display: 'flex', flexDirection: 'column', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetDragHandle width={40} height={4} color={AppThemeColors.outline} band={24} />
      <Box component="h2" sx={{ m: 0, px: '20px', pb: '12px', fontSize: 18, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface, flexShrink: 0 }}>{title}</Box>
      <Box role="listbox" aria-label={title} sx={{ overflowY: 'auto', px: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {options.map((option, index) => {
          // The selected row stays clickable, and picking it again reports the same value to
          // onChanged.
          const selected = option.value === selectedValue;
          // Keys and test ids follow the position in options, so values need not be unique or
          // printable, but reordering the options moves the ids to other rows.
          return (
            <ButtonBase
              key={index}
              role="option"
              aria-selected={selected}
              data-testid={`${testId}.option.${index}`}
              onClick={() => onPicked(option.value)}
              sx={{
                width: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px', textAlign: 'left', borderRadius: '16px',
                backgroundColor: selected ? PALE_BLUE : '#FFFFFF', border: `1px solid ${selected ? 'rgba(0, 91, 191, 0.3)' : AppThemeColors.fieldBorder}`,
              }}
            >
              <Box component="span" sx={{ flex: 'none', width: 38, height: 38, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: AppThemeColors.primary, backgroundColor: selected ? '#FFFFFF' : AppThemeColors.fieldFill }}>
                {option.icon}
              </Box>
              <Box component="span" sx={{ flex: '1 1 0', minWidth: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.45, color: AppThemeColors.onSurface, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {option.label}
              </Box>
              {selected ? <CheckRoundedIcon data-testid={`${testId}.option.${index}.check`} sx={{ fontSize: 22, color: AppThemeColors.primary }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
