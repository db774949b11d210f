/*
 * Supplies Gujarati default props for Material UI components in the form of theme options. Fixed
 * labels are plain strings, while labels that depend on a page, count, date or view are functions
 * the components call with the current values. The page list and the table pager share one table
 * of button labels. The empty type import adds the date pickers' component names to ThemeOptions
 * and leaves nothing to load at run time.
 */
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { ThemeOptions } from '@mui/material/styles';

type PageButton = 'first' | 'last' | 'next' | 'previous';

/**
 * The Record type makes the compiler demand a label for each PageButton.
 */
const goToPage: Record<PageButton, string> = {
  first: 'પહેલા પાના પર જાઓ',
  last: 'છેલ્લા પાના પર જાઓ',
  next: 'આગલા પાના પર જાઓ',
  previous: 'પાછલા પાના પર જાઓ',
};

/**
 * Gujarati for the texts that Material UI's components bring themselves (close buttons, list and
 * page controls, the date pickers); Material UI ships none. Counts keep the digits 0 to 9, as the
 * app's own texts do.
 */
export const materialLocaleGu: ThemeOptions = {
  components: {
    MuiAlert: { defaultProps: { closeText: 'બંધ કરો' } },
    MuiCircularProgress: { defaultProps: { 'aria-label': 'લોડ થઈ રહ્યું છે' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'લોડ થઈ રહ્યું છે' } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'સાફ કરો',
        closeText: 'બંધ કરો',
        loadingText: 'લોડ થઈ રહ્યું છે…',
        noOptionsText: 'કોઈ વિકલ્પ નથી',
        openText: 'ખોલો',
      },
    },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'પાનાં બદલો',
        // For page 3 the label is "પાનું 3" when it is the current page and "પાના 3 પર જાઓ" when
        // pressing it would go there.
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return selected ? `પાનું ${page}` : `પાના ${page} પર જાઓ`;
          // Ellipses lead nowhere and get an empty label; ruling them out also narrows the type to
          // the keys of goToPage.
          return type === 'start-ellipsis' || type === 'end-ellipsis' ? '' : goToPage[type];
        },
      },
    },
    MuiTablePagination: {
      defaultProps: {
        labelRowsPerPage: 'પાના દીઠ પંક્તિઓ:',
        // A count of -1 means the total is unknown: rows 1 to 25 then read "1–25, કુલ 25 થી વધુ",
        // against "1–25, કુલ 90" for a known total of 90.
        labelDisplayedRows: ({ from, to, count }) => `${from}–${to}, કુલ ${count !== -1 ? count : `${to} થી વધુ`}`,
        getItemAriaLabel: (type) => goToPage[type],
      },
    },
    MuiLocalizationProvider: {
      defaultProps: {
        adapterLocale: 'gu',
        localeText: {
          previousMonth: 'પાછલો મહિનો',
          nextMonth: 'આગલો મહિનો',
          openPreviousView: 'પાછલું દૃશ્ય ખોલો',
          openNextView: 'આગલું દૃશ્ય ખોલો',
          // The view passed in is the one open now; the text names it first, then the one the
          // button switches to.
          calendarViewSwitchingButtonAriaLabel: (view) =>
            view === 'year' ? 'વર્ષ દૃશ્ય ખુલ્લું છે, કૅલેન્ડર દૃશ્ય પર જાઓ' : 'કૅલેન્ડર દૃશ્ય ખુલ્લું છે, વર્ષ દૃશ્ય પર જાઓ',
          start: 'શરૂઆત',
          end: 'અંત',
          startDate: 'શરૂઆતની તારીખ',
          endDate: 'અંતની તારીખ',
          cancelButtonLabel: 'રદ કરો',
          clearButtonLabel: 'સાફ કરો',
          okButtonLabel: 'બરાબર',
          todayButtonLabel: 'આજે',
          nextStepButtonLabel: 'આગળ',
          datePickerToolbarTitle: 'તારીખ પસંદ કરો',
          dateRangePickerToolbarTitle: 'તારીખની શ્રેણી પસંદ કરો',
          calendarWeekNumberHeaderLabel: 'અઠવાડિયા નંબર',
          calendarWeekNumberHeaderText: '#',
          calendarWeekNumberAriaLabelText: (weekNumber) => `અઠવાડિયું ${weekNumber}`,
          calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
          // The date arrives already formatted; without one only the prompt remains.
          openDatePickerDialogue: (formattedDate) =>
            formattedDate ? `તારીખ પસંદ કરો, પસંદ કરેલી તારીખ ${formattedDate} છે` : 'તારીખ પસંદ કરો',
          fieldClearLabel: 'સાફ કરો',
          dateTableLabel: 'તારીખ પસંદ કરો',
          // Repeats the letter once per digit, so a four-digit year shows four letters.
          fieldYearPlaceholder: (params) => 'વ'.repeat(params.digitAmount),
          // A month spelled in letters gets the whole word, one typed in digits the two-letter
          // form.
          fieldMonthPlaceholder: (params) => (params.contentType === 'letter' ? 'મહિનો' : 'મમ'),
          fieldDayPlaceholder: () => 'દદ',
          fieldWeekDayPlaceholder: (params) => (params.contentType === 'letter' ? 'વાર' : 'વા'),
          year: 'વર્ષ',
          month: 'મહિનો',
          day: 'દિવસ',
          weekDay: 'વાર',
          empty: 'ખાલી',
          timePickerToolbarTitle: 'સમય પસંદ કરો',
          // Views other than hours and minutes read as seconds here, and a missing time gets its
          // own sentence.
          clockLabelText: (view, formattedTime) =>
            `${view === 'hours' ? 'કલાક' : view === 'minutes' ? 'મિનિટ' : 'સેકન્ડ'} પસંદ કરો. ${formattedTime ? `પસંદ કરેલો સમય ${formattedTime} છે` : 'કોઈ સમય પસંદ નથી'}`,
          hoursClockNumberText: (hours) => `${hours} કલાક`,
          minutesClockNumberText: (minutes) => `${minutes} મિનિટ`,
          secondsClockNumberText: (seconds) => `${seconds} સેકન્ડ`,
          // Names seconds explicitly, unlike clockLabelText, because the last branch here stands
          // for the AM/PM choice.
          selectViewText: (view) => `${view === 'hours' ? 'કલાક' : view === 'minutes' ? 'મિનિટ' : view === 'seconds' ? 'સેકન્ડ' : 'AM/PM'} પસંદ કરો`,
          openTimePickerDialogue: (formattedTime) => (formattedTime ? `સમય પસંદ કરો, પસંદ કરેલો સમય ${formattedTime} છે` : 'સમય પસંદ કરો'),
          timeTableLabel: 'સમય પસંદ કરો',
          hours: 'કલાક',
          minutes: 'મિનિટ',
          seconds: 'સેકન્ડ',
          meridiem: 'AM/PM',
        },
      },
    },
  },
};
