/*
 * Turns a commission's raw status, amount and timestamp into what an agent reads, and supplies the
 * two small widgets that go with them. The status text takes two separate paths, one to a wording
 * and one to a tone, and the chip joins them by looking the tone up in a colour table. Both paths
 * trim and upper-case the text first, so case and outer spaces don't matter. The code keeps no
 * state: the date filter gets its label, its active flag and its callbacks from the screen that
 * shows it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { agentMoney } from './agent_booking_rules';
import { AgentColors } from './agent_chrome';

// What the commissions and earnings screens share: status words and tones, dates and the date filter.

type Pick = (en: string, gu: string) => string;

/**
 * Takes the language picker as an argument instead of calling the hook, so it works outside a
 * component; the tests pass a picker for each language.
 */
export function _commissionStatusLabel(status: string, pick: Pick): string {
  const code = status.trim().toUpperCase();
  switch (code) {
    // A blank status falls through to the pending wording, so a row without a status still shows a
    // word.
    case '':
    case 'PENDING': return pick('PENDING', 'બાકી');
    case 'APPROVED': return pick('APPROVED', 'મંજૂર');
    case 'PAID': return pick('PAID', 'ચૂકવેલ');
    case 'CANCELLED': return pick('CANCELLED', 'રદ');
    case 'FAILED': return pick('FAILED', 'નિષ્ફળ');
    // An unknown status is shown as its own cleaned-up code in both languages: " reversed " gives
    // "REVERSED".
    default: return code;
  }
}

type CommissionTone = 'green' | 'red' | 'lightBlue' | 'blue' | 'grey';

/**
 * Must normalise the text as the label does, or wording and colour could disagree on the same
 * input. One difference is pinned by the tests: a blank status is worded as pending but falls to
 * the default here, so it is grey, while "PENDING" itself is blue.
 */
export function commissionTone(status: string): CommissionTone {
  switch (status.trim().toUpperCase()) {
    case 'PAID': return 'green';
    case 'CANCELLED':
    case 'FAILED': return 'red';
    case 'APPROVED': return 'lightBlue';
    case 'PENDING': return 'blue';
    default: return 'grey';
  }
}

/**
 * The Record type makes the compiler demand a colour pair for every tone, so a new tone can't be
 * added without one.
 */
const TONES: Record<CommissionTone, { background: string; text: string }> = {
  green: { background: '#DDF3E1', text: '#1E6B2E' },
  red: { background: '#FBE1E3', text: '#A8363E' },
  lightBlue: { background: '#E3F2FD', text: '#1565C0' },
  blue: { background: '#D8E2FF', text: '#005BBF' },
  grey: { background: '#ECEEF2', text: '#414754' },
};

/**
 * Carries the tone in data-tone as well as in the colours, so it can be read without comparing hex
 * values. Text too long for the 120px width is cut with an ellipsis.
 */
export function CommissionStatusChip({ status, testId }: { status: string; testId?: string }) {
  const copy = useAppCopy();
  const tone = commissionTone(status);
  return (
    <Box component="span" data-testid={testId} data-tone={tone} sx={{
      maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flexShrink: 0,
      px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900, backgroundColor: TONES[tone].background, color: TONES[tone].text,
    }}>
      {_commissionStatusLabel(status, (en, gu) => copy.pick(en, gu))}
    </Box>
  );
}

/** `BookingFormatters.money` of an amount that may carry thousands commas. */
export const commissionMoney = agentMoney;

/** "5 Mar" from the date as written; a text that is no date stays. */
export { shortDate as _prettyDate } from './agent_bookings_report';

/** Date and time; "" or "null" gives the screen's own fallback. */
export function formatCommissionTime(localeCode: string, timestamp: string, fallback: string): string {
  const text = timestamp.trim();
  // The four-letter text "null" counts as no time, so it never reaches the formatter.
  return text === '' || text === 'null' ? fallback : BookingFormatters.tripDateTime(localeCode, text);
}

/**
 * Picking and clearing are sibling buttons, not nested ones, so a click on clear doesn't also open
 * the picker. The clear button exists only while the filter is active, and its test id is the
 * given one plus "_clear".
 */
export function CommissionDateFilter({ label, active, onPick, onClear, testId }: { label: string; active: boolean; onPick: () => void; onClear: () => void; testId: string }) {
  const copy = useAppCopy();
  const clear = copy.pick('Clear date filter', 'તારીખ ફિલ્ટર સાફ કરો');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '4px 6px 4px 14px', borderRadius: '18px', border: `1px solid ${active ? AgentColors.accent : AgentColors.outline}`, backgroundColor: active ? AgentColors.paleAccent : '#FFFFFF' }}>
      <ButtonBase data-testid={testId} onClick={onPick} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', py: '10px', fontSize: 14, fontWeight: 800, color: AgentColors.title, whiteSpace: 'nowrap' }}>
        <CalendarMonth sx={{ color: AgentColors.accent }} />{label}
      </ButtonBase>
      {active ? (
        <Tooltip title={clear}><IconButton aria-label={clear} data-testid={`${testId}_clear`} onClick={onClear}><Close /></IconButton></Tooltip>
      ) : <KeyboardArrowDown sx={{ color: AgentColors.muted, mr: '8px' }} />}
    </Box>
  );
}
