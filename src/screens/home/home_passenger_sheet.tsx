/*
 * Lets a passenger choose how many adults and children travel, in a bottom sheet that hands back a
 * result instead of writing to the caller's state. The exported function opens the sheet with the
 * counts it is given and waits. The component edits its own state and passes both numbers to
 * `onDone`, which closes the sheet with them. The limits apply twice: first by disabling the plus
 * and minus buttons, then by clamping on the way out.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { showBottomSheet } from '../../toolkit/overlays';
import { PassengerCounterRow, SheetInfoBox } from '../../widgets/trip_search_fields';

/**
 * The sheet's help text spells this 6 out in both languages, so a new limit needs that text
 * changed too.
 */
const HOME_MAX_ADULTS = 6;
const HOME_MAX_CHILDREN = 6;

interface PassengerCounts {
  adults: number;
  children: number;
}

/**
 * Expects low to be no greater than high. With limits 1 and 6, a value of 0 gives 1, 4 stays 4 and
 * 9 gives 6.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * `initial` seeds the state on the first render, so a later change of that prop does not move the
 * counters. Adults stop at 1 and children at 0, so a result always has at least one adult.
 */
function HomePassengerSheet({ initial, onDone }: { initial: PassengerCounts; onDone: (counts: PassengerCounts) => void }) {
  const copy = useAppCopy();
  const l10n = useAppLocalizations();
  // Working copies: nothing reaches the screen until "Done".
  const [adults, setAdults] = useState(initial.adults);
  const [children, setChildren] = useState(initial.children);
  const adultsLabel = copy.pick('Adults', 'મોટા');
  const childrenLabel = copy.pick('Children', 'બાળકો');
  // Joined in front of each row's label, which gives button labels such as "Fewer Adults".
  const less = copy.pick('Fewer', 'ઓછા');
  const more = copy.pick('More', 'વધુ');
  return (
    <Box data-testid="home.passenger_sheet" sx={{ px: 2.5, pb: 3 }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ mt: 0.5, mb: 0.5, fontSize: 22, fontWeight: 800, lineHeight: 1.35 }}>{copy.pick('Passengers', 'મુસાફરો')}</Typography>
      <PassengerCounterRow
        label={adultsLabel}
        note={copy.pick('Age 12 and above', 'વય ૧૨ અથવા તેથી વધુ')}
        count={adults}
        canDecrease={adults > 1}
        canIncrease={adults < HOME_MAX_ADULTS}
        onDecrease={() => setAdults(adults - 1)}
        onIncrease={() => setAdults(adults + 1)}
        decreaseLabel={`${less} ${adultsLabel}`}
        increaseLabel={`${more} ${adultsLabel}`}
        testId="home.passenger_sheet.adults"
      />
      <Typography sx={{ mb: 0.5, fontSize: 13, lineHeight: 1.55, color: '#6B7280' }}>
        {copy.pick('Up to 6 adults per booking. Children can travel with them.', 'એક બુકિંગમાં વધુમાં વધુ ૬ મોટા મુસાફર. બાળકો તેમની સાથે મુસાફરી કરી શકે છે.')}
      </Typography>
      <PassengerCounterRow
        label={childrenLabel}
        note={copy.pick('Age below 12', 'વય ૧૨ થી ઓછી')}
        count={children}
        canDecrease={children > 0}
        canIncrease={children < HOME_MAX_CHILDREN}
        onDecrease={() => setChildren(children - 1)}
        onIncrease={() => setChildren(children + 1)}
        decreaseLabel={`${less} ${childrenLabel}`}
        increaseLabel={`${more} ${childrenLabel}`}
        testId="home.passenger_sheet.children"
      />
      {children > 0 ? <SheetInfoBox text={l10n.booking.childSeatNotice} testId="home.passenger_sheet.child_notice" /> : null}
      <Button
        variant="contained"
        fullWidth
        data-testid="home.passenger_sheet.done"
        onClick={() => onDone({ adults: clamp(adults, 1, HOME_MAX_ADULTS), children: clamp(children, 0, HOME_MAX_CHILDREN) })}
        sx={{ mt: 2.5, minHeight: 52, fontSize: 16, fontWeight: 800 }}
      >
        {copy.pick('Done', 'પૂર્ણ')}
      </Button>
    </Box>
  );
}

/** The counts chosen with "Done"; null when the sheet was closed any other way, which drops the changes. */
export async function showHomePassengerSheet(initial: PassengerCounts): Promise<PassengerCounts | null> {
  const counts = await showBottomSheet<PassengerCounts>((close) => <HomePassengerSheet initial={initial} onDone={(c) => close(c)} />, { maxHeight: 0.82 });
  // Folds undefined into null, so callers have a single "no change" value to test for.
  return counts ?? null;
}
