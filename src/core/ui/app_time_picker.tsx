import dayjs from 'dayjs';
import 'dayjs/locale/gu';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { showAppDialog } from '../../toolkit/overlays';

/** A clock time of the day. */
export interface AppTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The clock-face time picker in a dialog, in the app's language (the frame's theme gives its
 * texts); opens at the given time's hour and minute and resolves with the picked time, or null
 * when it was closed without one.
 */
export async function showAppTimePicker({ initialTime }: { initialTime: AppTimeOfDay }): Promise<AppTimeOfDay | null> {
  const initial = dayjs().hour(initialTime.hour).minute(initialTime.minute).second(0).millisecond(0);
  const picked = await showAppDialog<dayjs.Dayjs>((close) => (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticTimePicker
        defaultValue={initial}
        ampm={false}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        onAccept={(value) => close(value ?? undefined)}
        onClose={() => close(undefined)}
      />
    </LocalizationProvider>
  ));
  return picked?.isValid() ? { hour: picked.hour(), minute: picked.minute() } : null;
}
