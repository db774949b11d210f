import dayjs from 'dayjs';
import 'dayjs/locale/gu';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { showAppDialog } from '../toolkit/overlays';

export interface AppDatePickerOptions {
  /** Shown first; held within the first and last days. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/**
 * The day-by-day picker in a dialog, in the app's language (the frame's theme gives its locale and
 * texts); resolves with the picked day at local midnight, or null when it was closed without one.
 */
export async function showAppDatePicker({ initialDate, firstDate, lastDate }: AppDatePickerOptions): Promise<Date | null> {
  const first = dayjs(firstDate).startOf('day');
  const last = dayjs(lastDate).startOf('day');
  let initial = dayjs(initialDate).startOf('day');
  if (initial.isBefore(first)) initial = first;
  if (initial.isAfter(last)) initial = last;
  const picked = await showAppDialog<dayjs.Dayjs>((close) => (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        dayOfWeekFormatter={(d) => d.format('dd')}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        onAccept={(value) => close(value ?? undefined)}
        onClose={() => close(undefined)}
      />
    </LocalizationProvider>
  ));
  return picked?.isValid() ? picked.startOf('day').toDate() : null;
}
