/*
 * Shows an operator's admin accounts with summary figures and a search, and offers no way to
 * change them. The typed text and the submitted search are separate states; only the submitted one
 * goes to the `useAdminAccounts` query, whose loading, failed or loaded state picks the page body.
 * Submitting the search, pulling to refresh and the error panel's button all lead to a load. The
 * small components at the end only draw what they are given and keep no state.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { readDateTime } from '../../../core/json/json_readers';
import type { OperatorAdminAccountListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { englishClock, englishMonths } from '../../../core/ui/booking_formatters';
import { useAdminAccounts } from '../../../queries/admin_settings';
import { useNavigator } from '../../../toolkit/navigator_context';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminPageBody, AdminTopBar, openAdminNavItem, showAdminMenu, useAdminMenuContext,
} from '../admin_chrome';

/**
 * Must stay a six-digit hex colour, because `Pill` appends two alpha digits to it.
 */
const GREEN = '#306A34';

/** "03 Mar 2026 | 9:05 AM" in local time; null for a text that is no date-time. */
export function _dateLabel(text: string): string | null {
  // An empty text and one such as "not a date" both come back as null, which leaves the wording
  // for a missing date to the caller.
  const at = readDateTime(text);
  if (at === null) return null;
  // The getters read local time, so the day may differ from the one written in the text: in India
  // 2026-03-02T18:40:00Z gives "03 Mar 2026 | 12:10 AM".
  const day = String(at.getDate()).padStart(2, '0');
  return `${day} ${englishMonths[at.getMonth()]} ${at.getFullYear()} | ${englishClock(at.getHours(), at.getMinutes())}`;
}

/** The operator's admin logins, read only. */
export default function AdminAdminAccountsScreen() {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  // What the field shows, spaces included. It lives here and not in the form because the form is
  // removed while a load is drawn; the text would otherwise be lost after each search.
  const [input, setInput] = useState('');
  // The last submitted search, trimmed. Keeping it apart from `input` is what stops each keystroke
  // from loading.
  const [search, setSearch] = useState('');
  // The query follows the submitted search, so setting a new one is enough to fetch the matching
  // list.
  const accounts = useAdminAccounts(search);
  // Shared by the pull-to-refresh area and the virtual list, which must follow the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement>(null);

  // Submitting "  Ravi " searches for "Ravi". Submitting it again would set the same state, which
  // React treats as no change, so that case asks for a reload explicitly.
  const submitSearch = () => {
    const next = input.trim();
    if (next === search) void accounts.retry();
    else setSearch(next);
  };
  // One reload for both the error panel and the pull gesture; it repeats the current search, not
  // text typed but not yet submitted.
  const retry = accounts.retry;

  const openMenu = () => void showAdminMenu(menuContext, { currentRouteName: '/admin/admins' });

  // Exactly one of three bodies is chosen below. The search field belongs to the loaded one, so it
  // is absent during loading and after a failure.
  let body: ReactNode;
  if (accounts.state.status === 'loading') body = <LoadingSkeleton />;
  else if (accounts.state.status === 'failed') {
    // The retry here is the way on from a failure, as neither the search field nor the pull
    // gesture is drawn in this state.
    body = (
      <AdminErrorState
        title={copy.pick('Operator admins unavailable', 'ઓપરેટર એડમિન્સ ઉપલબ્ધ નથી')}
        error={accounts.state.error}
        fallback={['Unable to load operator admins right now.', 'હમણાં ઓપરેટર એડમિન્સ લોડ થઈ શકતા નથી.']}
        onRetry={retry}
      />
    );
  } else {
    // The data can be read only in this branch, once loading and failure are ruled out. The
    // figures and the number in the list header come from the summary, not from counting rows, so
    // a summary of 3 over a single row shows 3.
    const { summary, admins } = accounts.state.data;
    // The search is a real form, so Enter submits it; its handler prevents the browser's own
    // submit, which would reload the page. Rows are keyed by their position, so after a reload a
    // key stands for a place in the list and not for an account. That works while tiles keep no
    // state of their own; a tile with state would need a key from the account.
    body = (
      <PullToRefresh onRefresh={retry} scrollRef={scroller} data-testid="admin_admins.scroll">
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Operator Admins', 'ઓપરેટર એડમિન્સ')}</Typography>
            <Typography sx={{ mt: '4px', fontSize: 13.5, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>
              {copy.pick('Review who can operate this tenant, check active and inactive admins, and keep the operator team visible.', 'આ ટેનન્ટ કોણ ઓપરેટ કરી શકે છે તે જુઓ, સક્રિય અને નિષ્ક્રિય એડમિન્સ તપાસો.')}
            </Typography>
          </Box>
          <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); submitSearch(); }} sx={{ ...adminCardDecoration({ elevated: false, radius: 18 }), display: 'flex', alignItems: 'center', gap: '10px', px: '14px' }}>
            <SearchRounded sx={{ color: AdminColors.secondary }} />
            <InputBase
              fullWidth
              value={input}
              onChange={(e) => setInput(e.target.value)}
              placeholder={copy.pick('Search by name, phone, or email', 'નામ, ફોન અથવા ઇમેઇલથી શોધો')}
              inputProps={{ 'data-testid': 'admin_admins.search', enterKeyHint: 'search', type: 'search', 'aria-label': copy.pick('Search by name, phone, or email', 'નામ, ફોન અથવા ઇમેઇલથી શોધો') }}
              sx={{ py: '12px', fontSize: 15, fontWeight: 700 }}
            />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <MetricCard testId="total" icon={<ManageAccountsRounded />} label={copy.pick('Total', 'કુલ')} value={summary.totalAdmins} />
            <MetricCard testId="active" icon={<VerifiedUserRounded />} label={copy.pick('Active', 'સક્રિય')} value={summary.activeAdmins} />
            <MetricCard testId="inactive" icon={<PauseCircleOutlineRounded />} label={copy.pick('Inactive', 'નિષ્ક્રિય')} value={summary.inactiveAdmins} />
            <MetricCard testId="primary" icon={<WorkspacePremiumRounded />} label={copy.pick('Primary', 'પ્રાથમિક')} value={summary.primaryAdmins} />
          </Box>
          <Box data-testid="admin_admins.section" sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '4px' }}>
            <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Admin list', 'એડમિન યાદી').toUpperCase()}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.secondary }}>{summary.totalAdmins}</Typography>
          </Box>
          {admins.length === 0 ? (
            <Box data-testid="admin_admins.empty" sx={{ ...adminCardDecoration(), p: '20px', display: 'flex', gap: '12px', alignItems: 'center' }}>
              <ManageAccountsRounded sx={{ fontSize: 30, color: AdminColors.blue }} />
              <Box>
                <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No admin accounts found', 'કોઈ એડમિન એકાઉન્ટ મળ્યું નથી')}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
                  {copy.pick('This operator does not have any matching admin accounts yet.', 'આ ઓપરેટર પાસે હજુ મેળ ખાતા એડમિન એકાઉન્ટ નથી.')}
                </Typography>
              </Box>
            </Box>
          ) : (
            <VirtualList
              rows={admins}
              scrollRef={scroller}
              rowKey={(_admin, i) => String(i)}
              estimateHeight={188}
              gap={14}
              data-testid="admin_admins.list"
              renderRow={(admin, i) => <AdminAccountTile index={i} admin={admin} />}
            />
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The top bar and the bottom navigation are outside `body`, so the menu and the other sections
  // can be reached during loading and after a failure too. `minHeight: 0` lets the middle part
  // shrink below its content and scroll, where it would otherwise push the navigation off the
  // screen.
  return (
    <Box data-testid="screen.admin_admins" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={copy.pick('Admins', 'એડમિન્સ')} onMenuPressed={openMenu} semanticsPrefix="admin_admins" menuTooltip={copy.pick('Menu', 'મેનુ')} />
      <AdminPageBody sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{body}</AdminPageBody>
      <AdminBottomNavBar onSelected={(item) => openAdminNavItem(nav, item)} />
    </Box>
  );
}

/**
 * `value` is a number and 0 is drawn as "0", so an empty summary still fills the card. The number
 * has a test id of its own, apart from the label. The label stays on one line and is cut short
 * when the half-width column is too narrow.
 */
function MetricCard({ icon, label, value, testId }: { icon: ReactNode; label: string; value: number; testId: string }) {
  return (
    <Box data-testid={`admin_admins.metric.${testId}`} sx={{ ...adminCardDecoration({ radius: 18 }), p: '14px', display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', color: AdminColors.blue }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography data-testid={`admin_admins.metric.${testId}.value`} sx={{ fontSize: 24, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
    </Box>
  );
}

function AdminAccountTile({ admin, index }: { admin: OperatorAdminAccountListItem; index: number }) {
  const copy = useAppCopy();
  // `||` and not `??`: a name of spaces trims to an empty text, which `??` would let through. The
  // index, not the name, goes into the test id, as names can repeat or be blank.
  const name = admin.fullName.trim() || copy.pick('Operator admin', 'ઓપરેટર એડમિન');
  return (
    <Box data-testid={`admin_admins.tile.${index}`} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', gap: '14px' }}>
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AdminColors.blue, backgroundColor: AdminColors.paleBlue }}>
        <AdminPanelSettingsRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {admin.isActive ? <Pill text={copy.pick('Active', 'સક્રિય')} colour={GREEN} /> : <Pill text={copy.pick('Inactive', 'નિષ્ક્રિય')} colour={AdminColors.destructive} />}
          {admin.isPrimary ? <Pill text={copy.pick('Primary', 'પ્રાથમિક')} colour={AdminColors.blue} /> : null}
        </Box>
        <InfoRow icon={<PhoneRounded fontSize="inherit" />} label={copy.pick('Phone', 'ફોન')} value={admin.mobileNumber === '' ? '--' : admin.mobileNumber} />
        <InfoRow icon={<MailOutlineRounded fontSize="inherit" />} label={copy.pick('Email', 'ઇમેઇલ')} value={admin.email === '' ? '--' : admin.email} />
        <InfoRow icon={<ScheduleRounded fontSize="inherit" />} label={copy.pick('Last login', 'છેલ્લું લોગિન')} value={_dateLabel(admin.lastLoginAt) ?? copy.pick('No login recorded', 'લોગિન નોંધાયેલ નથી')} />
      </Box>
    </Box>
  );
}

/**
 * The background is the text colour with the alpha digits 1A added, about a tenth opaque:
 * "#306A34" becomes "#306A341A". A named or rgb() colour would make an invalid value here.
 */
function Pill({ text, colour }: { text: string; colour: string }) {
  return <Box component="span" sx={{ px: '10px', py: '3px', borderRadius: '999px', fontSize: 11, fontWeight: 900, color: colour, backgroundColor: `${colour}1A` }}>{text}</Box>;
}

/**
 * The icons are passed with an inherited size, so the 16 set on their box decides how large they
 * are. `minWidth: 0` together with `overflowWrap: 'anywhere'` lets a long email address without
 * spaces break inside the tile and not widen it.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, color: AdminColors.secondary }}>
      <Box sx={{ display: 'flex', fontSize: 16 }}>{icon}</Box>
      <Typography sx={{ minWidth: 0, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 800 }}>{label}: </Box>
        <Box component="span" sx={{ color: AdminColors.title }}>{value}</Box>
      </Typography>
    </Box>
  );
}

/**
 * Uses the same width, side padding and gap as the loaded page, so the content moves little when
 * it arrives. The status role and its label tell a screen reader about the wait, as the blocks
 * have no text. Index keys are enough because the list of heights is fixed.
 */
function LoadingSkeleton() {
  return (
    <Box role="status" aria-label="Loading" sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {[58, 96, 96, 208, 208, 208].map((height, i) => (
        <Box key={i} sx={{ height, borderRadius: '18px', backgroundColor: '#E6ECF0' }} />
      ))}
    </Box>
  );
}

