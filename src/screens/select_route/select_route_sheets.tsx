/*
 * Draws the contents of two bottom sheets, one that picks a city and one that counts passengers,
 * and holds the size and barrier options for both. Closing is left to the caller through onClose,
 * and choices go out through onSelect or onChanged. The city sheet keeps no state and narrows the
 * full list to the allowed names on each render. The passenger sheet copies the counts it opens
 * with into its own state and reports each change as it happens, so closing has nothing left to
 * save.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { CityOption } from '../../core/services/route_models';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { SheetDragHandle, type BottomSheetOptions } from '../../toolkit/bottom_sheet';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { CityPickerSheet } from '../../widgets/city_picker_sheet';
import { PassengerCounterRow, SheetInfoBox } from '../../widgets/trip_search_fields';

/**
 * Which end of the trip is being picked. In the sheet it decides the title alone, so the caller
 * has to pass the allowedNames and currentValue that belong to the same end.
 */
export type CityPickerTarget = 'from' | 'to';

/**
 * The adult row stops here: at 5 a tap gives 6, and at 6 canIncrease turns false. The sentence
 * under the sheet's title spells out the 6 in both languages, so it has to change along with this
 * number.
 */
export const MAX_ADULTS = 6;
/**
 * Counted apart from the adults, so 6 adults with 6 children, 12 in all, can be set.
 */
export const MAX_CHILDREN = 6;

/** Both sheets of the search screen: at most 82 % of the screen over a near-black barrier at 20 %. */
export const ROUTE_SHEET_OPTIONS: BottomSheetOptions = { maxHeight: 0.82, barrierColor: 'rgb(26, 28, 28)', barrierOpacity: 0.2 };

interface RouteCitySheetProps {
  target: CityPickerTarget;
  /** The cities of every list, in order. */
  allCities: readonly CityOption[];
  /** The target's list of allowed names; only these are offered, compared exactly. */
  allowedNames: readonly string[];
  /**
   * Handed to the picker as it is. It isn't checked against allowedNames, so it may name a city
   * that is not offered.
   */
  currentValue: string;
  onSelect: (name: string) => void;
  onClose: () => void;
}

/**
 * The filter keeps the order of allCities, not that of allowedNames: cities A, B, C with the
 * allowed names C, A give A, C. An allowed name without a city in allCities adds nothing, and an
 * empty allowedNames gives an empty list.
 */
export function RouteCitySheet({ target, allCities, allowedNames, currentValue, onSelect, onClose }: RouteCitySheetProps) {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  const allowed = new Set(allowedNames);
  return (
    <CityPickerSheet
      title={target === 'from' ? l10n.selectFromCity : l10n.selectToCity}
      hint={l10n.searchCityHint}
      options={allCities.filter((city) => allowed.has(city.name))}
      currentValue={currentValue}
      handle={<SheetDragHandle />}
      background="#FFFFFF"
      closeLabel={copy.pick('Close', 'બંધ કરો')}
      onClose={onClose}
      onSelect={onSelect}
      testId="select_route.city_sheet"
    />
  );
}

interface RoutePassengerSheetProps {
  /**
   * The counts to start from, read only when the sheet mounts; new values passed to an open sheet
   * don't change what it shows.
   */
  adults: number;
  children: number;
  /** Told of every change at once: the form and the results follow while the sheet is open. */
  onChanged: (adults: number, children: number) => void;
  /**
   * Called by both the close button and the update button. Neither takes back the changes already
   * reported.
   */
  onClose: () => void;
}

export function RoutePassengerSheet({ adults: initialAdults, children: initialChildren, onChanged, onClose }: RoutePassengerSheetProps) {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  const [counts, setCounts] = useState({ adults: initialAdults, children: initialChildren });
  // Both rows change the counts through here. The caller gets the new pair as arguments, because
  // counts holds the old pair until the next render: one more adult from 2 and 1 sends 3 and 1. No
  // range is checked here; canDecrease and canIncrease on the rows keep adults from 1 to 6 and
  // children from 0 to 6.
  const change = (adults: number, children: number) => {
    setCounts({ adults, children });
    onChanged(adults, children);
  };
  const { adults, children } = counts;
  const less = copy.pick('Fewer', 'ઓછા');
  const more = copy.pick('More', 'વધુ');
  return (
    <Box data-testid="select_route.passenger_sheet" sx={{ px: 2.5, pb: 3 }}>
      <SheetDragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.35 }}>{l10n.selectPassengers}</Typography>
        <IconButton aria-label={copy.pick('Close', 'બંધ કરો')} data-testid="select_route.passenger_sheet.close" onClick={onClose} edge="end">
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 0.5, mb: 1, fontSize: 13.5, lineHeight: 1.55, color: '#6B7280' }}>
        {copy.pick('Up to 6 adults per booking. Children can travel with them.', 'એક બુકિંગમાં વધુમાં વધુ 6 મોટા મુસાફર. બાળકો તેમની સાથે મુસાફરી કરી શકે છે.')}
      </Typography>
      <PassengerCounterRow
        label={l10n.adults}
        note={l10n.adultsAgeHint}
        count={adults}
        canDecrease={adults > 1}
        canIncrease={adults < MAX_ADULTS}
        onDecrease={() => change(adults - 1, children)}
        onIncrease={() => change(adults + 1, children)}
        decreaseLabel={`${less} ${l10n.adults}`}
        increaseLabel={`${more} ${l10n.adults}`}
        testId="select_route.passenger_sheet.adults"
      />
      <PassengerCounterRow
        label={l10n.children}
        note={l10n.childrenAgeHint}
        count={children}
        canDecrease={children > 0}
        canIncrease={children < MAX_CHILDREN}
        onDecrease={() => change(adults, children - 1)}
        onIncrease={() => change(adults, children + 1)}
        decreaseLabel={`${less} ${l10n.children}`}
        increaseLabel={`${more} ${l10n.children}`}
        testId="select_route.passenger_sheet.children"
      />
      {children > 0 ? <SheetInfoBox text={l10n.booking.childSeatNotice} testId="select_route.passenger_sheet.child_notice" /> : null}
      <Button variant="contained" fullWidth data-testid="select_route.passenger_sheet.update" onClick={onClose} sx={{ mt: 2.5, minHeight: 52, fontSize: 16, fontWeight: 800 }}>
        {l10n.updateSelection}
      </Button>
    </Box>
  );
}
