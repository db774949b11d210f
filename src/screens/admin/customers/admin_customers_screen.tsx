/*
 * Shows an operator's customer directory: summary figures, a PDF download, a search box, a filter
 * bar and one card per customer. The screen component owns the filter, the submitted search and
 * the typed text, and hands the first two to the query hook, whose state decides between the
 * loading, failed and loaded bodies. Taps and submits travel up from the small components below as
 * callbacks and meet in one reload function. The download works on the payload already on screen,
 * and a tapped card opens the detail screen on top.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { OperatorAdminCustomerListItem, OperatorAdminCustomersPayload } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy, type BoundAppCopy } from '../../../core/ui/app_copy';
import { useLocaleCode } from '../../../l10n';
import { platform } from '../../../platform';
import { useAdminCustomers } from '../../../queries/admin_customers';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { VirtualList } from '../../../toolkit/virtual_list';
import { scrollStripProps } from '../../../toolkit/scroll_strip';
import { AdminButtonFace } from '../admin_button_face';
import { ButtonLoadingDots } from '../../../widgets/button_loading_dots';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminTopBar, openAdminNavItem, showAdminMenu,
  useAdminMenuContext,
  AdminPageBody,
} from '../admin_chrome';
import { AdminCustomerDetailScreen } from './admin_customer_detail_screen';
import { customerContactLine, customerInitials, localizedGrowthLabel } from './admin_customers_rules';

type DirectoryFilter = 'ALL' | 'ACTIVE' | 'FREQUENT';

/**
 * Order here is the order of the buttons. The value goes to the query and into the test id, while
 * the two labels are only for display.
 */
const FILTERS: readonly { value: DirectoryFilter; en: string; gu: string }[] = [
  { value: 'ALL', en: 'All', gu: 'બધા' },
  { value: 'ACTIVE', en: 'Active', gu: 'ચાલુ' },
  { value: 'FREQUENT', en: 'Frequent', gu: 'વારંવાર' },
];

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const DIRECTORY_FILE = 'customer_directory.pdf';

/** The operator's customers with their figures, search, filters and the directory document. */
export default function AdminCustomersScreen() {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The filter and the submitted search together describe the list that is loaded or loading;
  // changing either asks for another list.
  const [filter, setFilter] = useState<DirectoryFilter>('ALL');
  const [search, setSearch] = useState('');
  // What is in the search box, submitted or not. It is held here and not in the field because the
  // field is unmounted while a load replaces the body, and the text has to survive that.
  const [searchText, setSearchText] = useState('');
  const directory = useAdminCustomers({ filter, search });

  // Single way to ask for the list again. New values reach the query hook through state. Unchanged
  // values would cause no change at all, so that case needs an explicit retry. With FREQUENT and
  // "Hardik" in force, pressing Enter again takes the retry path, while tapping ACTIVE changes the
  // state and leads to a new query.
  const reloadWith = (f: DirectoryFilter, s: string) => {
    if (f === filter && s === search) void directory.retry();
    setFilter(f);
    setSearch(s);
  };
  // A tap on the highlighted filter is dropped here; passed on, it would count as unchanged values
  // and reload. The submitted search goes along, not the text in the box, so half-typed words do
  // not slip into the query.
  const _setFilter = (value: DirectoryFilter) => {
    if (value !== filter) reloadWith(value, search);
  };
  // Trimmed before the comparison, so "  Hardik " and "Hardik" are the same search and a box of
  // spaces means no search. The text in the box is left as typed.
  const _submitSearch = (text: string) => reloadWith(filter, text.trim());
  // Passes the current values back, which makes them equal by definition and so takes the retry
  // path.
  const _retry = () => reloadWith(filter, search);

  // The detail screen receives only the id. Nothing is reloaded after the push completes, so the
  // directory is shown as it was left.
  const _openCustomerDetail = async (customer: OperatorAdminCustomerListItem) => {
    await nav.push(<AdminCustomerDetailScreen customerId={customer.id} />);
  };

  // Builds the document from the payload handed in, so it covers the customers of the current
  // filter and search without another request. The builder is imported on demand, which keeps the
  // PDF code out of the screen's own module until the first download.
  const directoryDocument = useAction(async (payload: OperatorAdminCustomersPayload) => {
    const { buildDirectoryPdf } = await import('./admin_customers_pdf');
    return buildDirectoryPdf(payload, localeCode);
  }, {
    failure: ['Unable to prepare the customer directory right now.', 'હમણાં ગ્રાહક ડિરેક્ટરી તૈયાર થઈ શકતી નથી.'],
    // Saving belongs to the same action, so a device that refuses the file is reported like a
    // failed build. The pair above is English then Gujarati, and is the wording used when the
    // error has no message.
    then: (bytes) => platform.pdfOutput.savePdf(bytes, DIRECTORY_FILE),
  });

  const openMenu = () => void showAdminMenu(menuContext, {});

  // Exactly one of three bodies is chosen. The top bar and bottom bar are drawn around each of
  // them, so the menu and navigation stay usable while loading and after a failure.
  let body: ReactNode;
  if (directory.state.status === 'loading') body = <AdminLoadingState message={copy.pick('Loading customers', 'ગ્રાહકો લોડ થઈ રહ્યા છે')} />;
  else if (directory.state.status === 'failed') {
    // The failed body has no search or filter controls, so its retry button repeats the request
    // with the values that failed.
    body = (
      <AdminErrorState
        title={copy.pick('Customer directory unavailable', 'ગ્રાહક ડિરેક્ટરી ઉપલબ્ધ નથી')}
        error={directory.state.error}
        fallback={['Unable to load customers right now.', 'અત્યારે ગ્રાહકો લોડ થઈ શકતા નથી.']}
        onRetry={_retry}
      />
    );
  } else {
    const payload = directory.state.data;
    // The figures and controls are the list's header, so they scroll with the cards and remain
    // when there are no customers; otherwise an empty search result could not be changed. The row
    // key joins id and position, which keeps keys distinct even if two rows share an id. The large
    // bottom padding lets the last card scroll clear of the navigation bar.
    body = (
      <VirtualList
        rows={payload.customers}
        rowKey={(c, i) => `${c.id}:${i}`}
        estimateHeight={104}
        gap={14}
        data-testid="admin_customers.list"
        sx={{ ...centred, px: '18px', pt: '8px', pb: '132px' }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mb: '14px' }}>
            <MetricsRow payload={payload} localeCode={localeCode} copy={copy} />
            <DownloadButton busy={directoryDocument.running} onTap={() => void directoryDocument.run(payload)} copy={copy} />
            <SearchField value={searchText} onChange={setSearchText} onSubmit={_submitSearch} copy={copy} />
            <FilterBar value={filter} onSelected={_setFilter} copy={copy} />
            <Typography component="h2" sx={{ mt: '4px', fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Directory', 'ડિરેક્ટરી')}</Typography>
            {payload.customers.length === 0 ? <EmptyState copy={copy} /> : null}
          </Box>
        )}
        renderRow={(c, i) => <CustomerCard customer={c} index={i} onTap={() => void _openCustomerDetail(c)} />}
      />
    );
  }

  // The bottom bar is positioned over the page and takes no room in the column, which is why the
  // list reserves space for it itself.
  return (
    <Box data-testid="screen.admin_customers" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F7F9FF' }}>
      <AdminTopBar title={copy.pick('Customers', 'ગ્રાહકો')} onMenuPressed={openMenu} semanticsPrefix="admin_customers" />
      <AdminPageBody>{body}</AdminPageBody>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={null} onSelected={(item) => openAdminNavItem(nav, item)} />
      </Box>
    </Box>
  );
}

/**
 * Declared after the screen component but read only while rendering, when the module has finished
 * loading. It limits the list to 720 pixels and centres it on wider windows.
 */
const centred = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' } as const;

/**
 * Prints the figures exactly as the payload gives them, so they can differ from the number of
 * cards below when a filter or search is in force.
 */
function MetricsRow({ payload, localeCode, copy }: { payload: OperatorAdminCustomersPayload; localeCode: string; copy: BoundAppCopy }) {
  const m = payload.metrics;
  // Only the first caption comes from the payload, and it is worded for the language on the way.
  // The other two are fixed text, so "10+ bookings" is a label and nothing is calculated from it
  // here.
  const items: readonly { key: string; label: string; value: number; caption: string; icon: ReactNode }[] = [
    { key: 'total', label: copy.pick('Total Directory', 'કુલ ડિરેક્ટરી'), value: m.totalCustomers, caption: localizedGrowthLabel(localeCode, m.growthLabel), icon: <PeopleRounded /> },
    { key: 'frequent', label: copy.pick('Frequent Flyers', 'વારંવાર મુસાફર'), value: m.frequentCustomers, caption: copy.pick('10+ bookings', '10+ બુકિંગ્સ'), icon: <WorkspacePremiumRounded /> },
    { key: 'active', label: copy.pick('Active Customers', 'સક્રિય ગ્રાહકો'), value: m.activeCustomers, caption: copy.pick('Recent activity', 'તાજેતરની પ્રવૃત્તિ'), icon: <VerifiedUserRounded /> },
  ];
  // Three cards of 228 pixels with two gaps of 12 need 708, more than a phone offers, so the strip
  // scrolls sideways. The negative margin cancels the list's 18 pixel padding and the padding
  // restores it inside, so cards can slide to the edge yet start in line with the rest. A blank
  // caption is left out.
  return (
    <Box data-testid="admin_customers.metrics" {...scrollStripProps(copy.pick('Customer summary', 'ગ્રાહક સારાંશ'))} sx={{ display: 'flex', gap: '12px', overflowX: 'auto', mx: '-18px', px: '18px', pb: '6px' }}>
      {items.map((item) => (
        <Box key={item.key} data-testid={`admin_customers.metric.${item.key}`} sx={{ ...adminCardDecoration(), width: 228, flexShrink: 0, boxSizing: 'border-box', p: '16px' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{item.icon}</Box>
          <Typography noWrap sx={{ mt: '12px', fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{item.label.toUpperCase()}</Typography>
          <Typography data-testid={`admin_customers.metric.${item.key}.value`} sx={{ mt: '2px', fontSize: 28, fontWeight: 900, color: AdminColors.title }}>{item.value}</Typography>
          {item.caption.trim() !== '' ? (
            <Typography noWrap data-testid={`admin_customers.metric.${item.key}.caption`} sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.blue }}>{item.caption}</Typography>
          ) : null}
        </Box>
      ))}
    </Box>
  );
}


/**
 * Both faces are always mounted and only swap which one is shown; the dots exist only while busy.
 * The disabled colour is set to the normal blue because the button is disabled during the work and
 * would otherwise turn grey.
 */
function DownloadButton({ busy, onTap, copy }: { busy: boolean; onTap: () => void; copy: BoundAppCopy }) {
  return (
    <Button
      fullWidth disabled={busy} aria-busy={busy} data-testid="admin_customers.download" onClick={onTap}
      sx={{
        position: 'relative', height: 56, borderRadius: '18px', fontSize: 15, fontWeight: 800, textTransform: 'none',
        backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, '&:hover': { backgroundColor: AdminColors.paleBlue }, '&.Mui-disabled': { color: AdminColors.blue },
      }}
    >
      <AdminButtonFace shown={!busy} testId="directory-ready"><DownloadRounded />{copy.pick('Download User List', 'યુઝર લિસ્ટ ડાઉનલોડ કરો')}</AdminButtonFace>
      <AdminButtonFace shown={busy} testId="directory-loading">{busy ? <ButtonLoadingDots color="#005BBF" testId="admin_loading_dots" /> : null}{copy.pick('Preparing directory', 'ડિરેક્ટરી તૈયાર થઈ રહી છે')}</AdminButtonFace>
    </Button>
  );
}

/**
 * Typing only reports the text upwards; a request is asked for by submitting the form or by the
 * clear button.
 */
function SearchField({ value, onChange, onSubmit, copy }: { value: string; onChange: (text: string) => void; onSubmit: (text: string) => void; copy: BoundAppCopy }) {
  const hint = copy.pick('Search directory...', 'ડિરેક્ટરી શોધો...');
  // Using a form gives Enter its submit behaviour, and preventDefault stops the browser from
  // reloading the page. The clear button passes an empty string to both callbacks, because the
  // value held by this render is still the old text. Material UI gives it the type "button", so
  // clicking it does not submit the form as well.
  return (
    <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); onSubmit(value); }}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', height: 54, px: '14px', borderRadius: '18px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
      <SearchRounded sx={{ color: AdminColors.secondary }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'data-testid': 'admin_customers.search', enterKeyHint: 'search', 'aria-label': hint }}
        sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}
      />
      {value !== '' ? (
        <Tooltip title="Clear search">
          <IconButton size="small" aria-label="Clear search" data-testid="admin_customers.clear_search" onClick={() => { onChange(''); onSubmit(''); }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Reports each tap, including one on the selected filter; the screen decides whether it means
 * anything.
 */
function FilterBar({ value, onSelected, copy }: { value: DirectoryFilter; onSelected: (v: DirectoryFilter) => void; copy: BoundAppCopy }) {
  return (
    <Box data-testid="admin_customers.filters" sx={{ display: 'flex', p: '4px', borderRadius: 999, backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}` }}>
      {FILTERS.map((f) => {
        // Compared with the filter in force, so exactly one button is highlighted and marked as
        // pressed for assistive technology.
        const selected = f.value === value;
        return (
          <ButtonBase
            key={f.value} data-testid={`admin_customers.filter.${f.value}`} aria-pressed={selected} onClick={() => onSelected(f.value)}
            sx={{
              flex: '1 1 0', minWidth: 0, height: 42, borderRadius: 999, fontSize: 14, fontWeight: 800,
              backgroundColor: selected ? AdminColors.paleBlue : 'transparent', color: selected ? AdminColors.blue : AdminColors.secondary,
              boxShadow: selected ? '0 4px 12px rgba(0, 91, 191, 0.14)' : 'none',
              transition: `background-color 220ms ${EASE_OUT_CUBIC}, color 220ms ${EASE_OUT_CUBIC}, box-shadow 220ms ${EASE_OUT_CUBIC}`,
            }}
          >
            {copy.pick(f.en, f.gu)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function CustomerCard({ customer, index, onTap }: { customer: OperatorAdminCustomerListItem; index: number; onTap: () => void }) {
  // An empty result makes the avatar fall back to a person icon. The name itself falls back to
  // "Passenger", in both languages.
  const initials = customerInitials(customer.name);
  // Trimmed first so that an address of spaces does not leave an empty line on the card.
  const email = customer.email.trim();
  // Decides the colours of the avatar and the pill only; the pill's text is the status code as it
  // stands. A customer with no status gets an empty grey pill, kept visible by its minimum width
  // and height.
  const active = customer.isActive;
  return (
    <ButtonBase data-testid={`admin_customers.customer.${index}`} onClick={onTap}
      sx={{ ...adminCardDecoration(), width: '100%', p: '16px', gap: '14px', justifyContent: 'flex-start', textAlign: 'left' }}>
      <Box data-testid="admin_customers.avatar" sx={{ width: 58, height: 58, flexShrink: 0, borderRadius: '50%', backgroundColor: active ? '#D8E2FF' : '#E6ECF0', color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 19, fontWeight: 900 }}>
        {initials !== '' ? initials : <PersonRounded data-testid="admin_customers.avatar_icon" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Typography noWrap data-testid="admin_customers.name" sx={{ minWidth: 0, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{customer.name.trim() || 'Passenger'}</Typography>
          <Box component="span" data-testid="admin_customers.status" data-fill={active ? '#C9FFC4' : '#E6ECF0'} sx={{ flexShrink: 0, minWidth: 18, minHeight: 20, px: '8px', borderRadius: 999, display: 'inline-flex', alignItems: 'center', backgroundColor: active ? '#C9FFC4' : '#E6ECF0', color: active ? '#306A34' : '#414754', fontSize: 10, fontWeight: 900, letterSpacing: '0.3px' }}>
            {customer.statusCode}
          </Box>
        </Box>
        <Typography noWrap data-testid="admin_customers.contact" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{customerContactLine(customer)}</Typography>
        {email !== '' ? <Typography noWrap data-testid="admin_customers.email" sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{email}</Typography> : null}
      </Box>
      <ChevronRightRounded sx={{ color: AdminColors.secondary, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Sits inside the list header under the Directory heading. The same words serve an operator
 * without customers and a search that matches nothing.
 */
function EmptyState({ copy }: { copy: BoundAppCopy }) {
  return (
    <Box data-testid="admin_customers.empty" sx={{ ...adminCardDecoration({ radius: 28 }), p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><PeopleRounded /></Box>
      <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No customers found', 'કોઈ ગ્રાહક મળ્યો નથી')}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {copy.pick('Try another search or filter to find people in your operator directory.', 'ઓપરેટર ડિરેક્ટરીમાં લોકો શોધવા બીજો સર્ચ અથવા ફિલ્ટર અજમાવો.')}
      </Typography>
    </Box>
  );
}
