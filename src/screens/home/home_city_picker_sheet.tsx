/*
 * Lets the passenger choose a departure or destination city in a bottom sheet and hands the choice
 * back as a promise. The opener passes the side, the current value and both lists to the sheet,
 * which narrows the cities by the allowed names before giving them to the shared picker. Choosing
 * and closing both go through the sheet's close function and differ only in whether a name is
 * passed.
 */
import type { CityOption } from '../../core/services/route_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { showBottomSheet } from '../../toolkit/overlays';
import { CityPickerSheet } from '../../widgets/city_picker_sheet';

export type HomeCitySide = 'from' | 'to';

/** The cities a side may take: all of them when the side has no list, else those named exactly in it. */
export function homeCityOptions(options: readonly CityOption[], allowedNames: readonly string[]): CityOption[] {
  // An empty list means no restriction, not that nothing is allowed. The copy keeps callers from
  // sharing the array they passed in.
  if (allowedNames.length === 0) return [...options];
  const allowed = new Set(allowedNames);
  // The order of the options is kept, and an allowed name without an option adds nothing. The
  // match minds case: with "Surat" allowed, an option named "surat" is left out.
  return options.filter((option) => allowed.has(option.name));
}

interface HomeCityPickerSheetProps {
  side: HomeCitySide;
  currentValue: string;
  cityOptions: readonly CityOption[];
  allowedNames: readonly string[];
  onClose: () => void;
  onSelect: (name: string) => void;
}

/**
 * The side changes only the title; which cities are offered depends wholly on the allowed names
 * passed in.
 */
function HomeCityPickerSheet({ side, currentValue, cityOptions, allowedNames, onClose, onSelect }: HomeCityPickerSheetProps) {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  return (
    <CityPickerSheet
      title={side === 'from' ? l10n.selectFromCity : l10n.selectToCity}
      hint={l10n.searchCityHint}
      options={homeCityOptions(cityOptions, allowedNames)}
      currentValue={currentValue}
      emptyText={copy.pick('No matching cities found.', 'મળતા શહેરો મળ્યા નથી.')}
      handle={<SheetDragHandle width={52} height={6} band={24} color="#D5DBE3" />}
      background={AppThemeColors.scaffold}
      closeLabel={copy.pick('Close', 'બંધ કરો')}
      onClose={onClose}
      onSelect={onSelect}
      testId="home.city_sheet"
    />
  );
}

/** Opens the home screen's city sheet for one side; resolves with the chosen name, or null when it was closed without one. */
export async function showHomeCityPicker(
  side: HomeCitySide, currentValue: string, allowedNames: readonly string[], cityOptions: readonly CityOption[],
): Promise<string | null> {
  // Settles once the sheet is closed, with the name given to close or with undefined when none was
  // given.
  const chosen = await showBottomSheet<string>(
    (close) => (
      <HomeCityPickerSheet
        side={side}
        currentValue={currentValue}
        cityOptions={cityOptions}
        allowedNames={allowedNames}
        onClose={() => close()}
        onSelect={(name) => close(name)}
      />
    ),
    { height: 0.82, maxHeight: 0.82, backgroundColor: AppThemeColors.scaffold },
  );
  // Callers therefore have one value to test for "nothing chosen" and can leave the field as it
  // was.
  return chosen ?? null;
}
