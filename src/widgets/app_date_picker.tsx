import dayjs from 'dayjs';
import 'dayjs/locale/gu';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { showAppDialog } from '../toolkit/overlays';
import { useOverlayTitleId } from '../toolkit/overlay_title';

interface AppDatePickerOptions {
  /** Shown first; held within the first and last days. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The picker's toolbar line ("Select date") is what names its dialog. */
function DatePickerDialog({ initial, first, last, close }: { initial: dayjs.Dayjs; first: dayjs.Dayjs; last: dayjs.Dayjs; close: (day?: dayjs.Dayjs) => void }) {
  const titleId = useOverlayTitleId();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        dayOfWeekFormatter={(d) => d.format('dd')}
        slotProps={{
          actionBar: { actions: ['cancel', 'accept'] },
          // The toolbar hands the id on to its title line, though its props do not name it.
          toolbar: { titleId } as object,
        }}
        onAccept={(value) => close(value ?? undefined)}
        onClose={() => close(undefined)}
      />
    </LocalizationProvider>
  );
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
  const picked = await showAppDialog<dayjs.Dayjs>((close) => <DatePickerDialog initial={initial} first={first} last={last} close={close} />);
  return picked?.isValid() ? picked.startOf('day').toDate() : null;
}
