import { useState } from 'react';
import dayjs from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showAppDialog } from '../toolkit/overlays';
import { useAppCopy } from '../core/ui/app_copy';

interface AppTimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

function TimePickerDialog({ initialTime, ampm, close }: { initialTime: Date; ampm: boolean; close: (time?: AppTimeOfDay) => void }) {
  const copy = useAppCopy();
  const [value, setValue] = useState(() => dayjs(initialTime));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Box data-testid="app_time_picker" sx={{ p: '12px' }}>
        {/* The dialog's name, as the date picker's toolbar line names its own. */}
        <Typography component="h2" sx={{ px: '4px', pb: '8px', fontSize: 12, fontWeight: 500, letterSpacing: '0.08em', textTransform: 'uppercase', color: 'text.secondary' }}>
          {copy.pick('Select time', 'સમય પસંદ કરો')}
        </Typography>
        <MultiSectionDigitalClock ampm={ampm} value={value} onChange={(next) => { if (next) setValue(next); }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px' }}>
          <Button onClick={() => close()} data-testid="app_time_picker.cancel">{copy.pick('Cancel', 'રદ કરો')}</Button>
          <Button variant="contained" onClick={() => close({ hour: value.hour(), minute: value.minute() })} data-testid="app_time_picker.ok">
            {copy.pick('OK', 'બરાબર')}
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/**
 * The app's time picker in a dialog: hour and minute columns (and AM/PM on the 12-hour clock,
 * the default), opening at the given time; resolves with the time chosen, or null when it was
 * closed without one.
 */
export async function showAppTimePicker({ initialTime, ampm = true }: { initialTime: Date; ampm?: boolean }): Promise<AppTimeOfDay | null> {
  const picked = await showAppDialog<AppTimeOfDay>((close) => <TimePickerDialog initialTime={initialTime} ampm={ampm} close={close} />);
  return picked ?? null;
}
