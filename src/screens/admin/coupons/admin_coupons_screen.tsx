/*
 * Shows an operator's coupon offers as a searchable, tabbed list with performance figures below
 * it, and lets the operator create, edit, pause or launch an offer and look into its use. The
 * submitted search and the chosen tab are the inputs of one list query, whose state decides
 * between the loading view, the error panel and the list. Cards hold no data of their own: they
 * report clicks to the screen, which opens the editor, opens the usage sheet or runs the status
 * change. A saved edit and a successful status change both end in a reload of that same query. The
 * usage sheet runs a separate query by coupon id, so its failure leaves the list alone.
 */
import { useCallback, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { OperatorAdminCouponMetrics, OperatorAdminCouponOffer } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { adminCouponWrites, useAdminCouponUsage, useAdminCoupons } from '../../../queries/admin_coupons';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminSectionHeader, AdminTopBar,
  openAdminNavItem, showAdminMenu, useAdminMenuContext,
  AdminPageBody,
} from '../admin_chrome';
import { AdminCouponEditorScreen } from './admin_coupon_editor_screen';
import {
  discountLabel, listStatusLabel, nextStatusFor, perUserLabel, primaryActionLabel, redemptionDateLabel, routesLabel, usageCapLabel,
  usageMoney, windowLabel, type PickText,
} from './coupon_rules';

/**
 * English first, then Gujarati, the order in which pairs are written throughout this code. Shared
 * by the error panel and by the reload after a status change, so both word the same failure alike.
 */
const LOAD_FAILURE: readonly [string, string] = ['Unable to load offers right now.', 'હમણાં ઓફર્સ લોડ થઈ શકતી નથી.'];

/**
 * Key, English label, Gujarati label. The key is what the query receives and what the tab's test
 * id ends in, so it must stay a status the backend knows, while the labels are free to differ:
 * DRAFT is shown as Scheduled. ALL must match the initial filter of the screen, or no tab would
 * start out selected.
 */
const STATUS_TABS: readonly [string, string, string][] = [
  ['ALL', 'All Offers', 'બધી ઓફર્સ'],
  ['ACTIVE', 'Active', 'સક્રિય'],
  ['DRAFT', 'Scheduled', 'શેડ્યૂલ'],
  ['PAUSED', 'Paused', 'થોભાવેલ'],
  ['EXPIRED', 'Expired', 'સમાપ્ત'],
];

/**
 * Text and background colours are paired here so that a status badge takes both from one entry.
 */
const TONES = {
  highlight: { fg: AdminColors.blue, bg: AdminColors.paleBlue },
  warning: { fg: '#8A5300', bg: '#FFE9C7' },
  neutral: { fg: AdminColors.secondary, bg: '#E8EEF3' },
} as const;

/**
 * Case is ignored, so "paused" and "PAUSED" both get the warning colours. DRAFT, EXPIRED and a
 * status not known here fall through to neutral, so a new status still gets a readable badge.
 */
const toneOf = (status: string) => {
  const s = status.toUpperCase();
  return s === 'ACTIVE' ? TONES.highlight : s === 'PAUSED' ? TONES.warning : TONES.neutral;
};

/** The operator's coupon offers with their figures. */
export default function AdminCouponsScreen() {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  // Wrapped as a plain function so it can be handed to the label helpers and cards without the
  // copy object. Its identity changes only when the copy object does.
  const pick: PickText = useCallback((en: string, gu: string) => copy.pick(en, gu), [copy]);
  const [statusFilter, setStatusFilter] = useState('ALL');
  // Text in the field as it is typed. It is kept apart from the submitted search so that a
  // keystroke does not start a request. It lives in the screen and not in the header, because the
  // header is removed during a load and the text would go with it.
  const [searchInput, setSearchInput] = useState('');
  // The trimmed text last submitted, and the one the query uses.
  const [search, setSearch] = useState('');
  const offers = useAdminCoupons(search, statusFilter);
  // Every reload covers the page with the loading view.
  const retry = offers.retry;
  // Drops the promise, for callers that have nothing to do once the load ends.
  const reload = () => void retry();

  // Submitting the same search again is treated as a wish to refresh. Setting state to an equal
  // value would not render or load anything, so that case reloads explicitly. For example, "
  // summer " is trimmed to "summer": the first submit changes the search and so the query, the
  // second finds it equal and reloads. Clearing the field and submitting goes back to the
  // unsearched list.
  const submitSearch = () => {
    const next = searchInput.trim();
    if (next === search) reload();
    else setSearch(next);
  };

  const selectStatus = (key: string) => {
    // Unlike a repeated search, pressing the selected tab is not a refresh, so it ends here
    // without a request.
    if (key === statusFilter) return;
    setStatusFilter(key);
  };

  // Pass null to create an offer, or an offer to edit it. The push promise settles when the editor
  // leaves, so the code after it runs once the list is back in view.
  const openEditor = async (offer: OperatorAdminCouponOffer | null) => {
    const saved = await nav.push<boolean>(<AdminCouponEditorScreen offer={offer} />);
    // True comes only from the editor closing itself, which leaves this list on top.
    if (saved === true) reload();
  };

  // The sheet gets just the id and loads the usage itself when it mounts, so opening it again asks
  // for fresh figures. It closes itself through the callback, and nothing here waits for that.
  const openUsage = (offer: OperatorAdminCouponOffer) => {
    void showBottomSheet<void>((close) => <CouponUsageSheet couponId={offer.id} onClose={() => close()} />, { height: 0.8, maxHeight: 0.92 });
  };

  // Sends the change and, when it succeeds, shows the message and reloads the list, so the new
  // status on the card comes from the backend and not from a local edit. On a refusal there is no
  // reload and the card stays as it was. If the change succeeds but the reload fails, the reload's
  // own failure is told, since the change has already been stored.
  const changeStatus = useAction((offer: OperatorAdminCouponOffer, target: string) => adminCouponWrites.changeStatus(offer.id, target), {
    failure: ['Unable to change the offer right now.', 'હમણાં ઓફર બદલી શકાતી નથી.'],
    // Names the offer as its card does, in capitals: "summer15" with target "active" reads
    // "SUMMER15 moved to ACTIVE."
    then: (_, offer, target) => showSnackBar(`${offer.code.toUpperCase()} moved to ${target.toUpperCase()}.`),
    reload: { load: offers, failure: LOAD_FAILURE },
  });
  // The first argument of the running action is the offer, so its id marks the one card to show as
  // busy. With nothing running this is null, which equals no offer id, and no card is marked.
  const busyOfferId = changeStatus.runningArgs?.[0].id ?? null;

  const openMenu = () => void showAdminMenu(menuContext);

  // Holds one of three views. Search field, tabs and figures are part of the loaded view, so
  // during a load or after a failure they are absent and the filters cannot be changed.
  let body: ReactNode;
  if (offers.state.status === 'loading') body = <AdminLoadingState message={pick('Loading offers', 'ઓફર્સ લોડ થઈ રહી છે')} />;
  else if (offers.state.status === 'failed') {
    // Retry runs the same query again with the search and tab still held in state, so recovering
    // from a failure does not lose the filters.
    body = (
      <AdminErrorState
        title={pick('Coupons unavailable', 'કૂપન ઉપલબ્ધ નથી')}
        error={offers.state.error}
        fallback={LOAD_FAILURE}
        onRetry={retry}
      />
    );
  } else {
    const payload = offers.state.data;
    // Passed to the virtual list as its header, so it scrolls away with the rows. The search box
    // is a real form so that Enter submits it; the default submit is cancelled because it would
    // load a new page. The empty message sits here because an empty list has no row to carry it,
    // and it leaves the search and tabs in reach to widen the filter.
    const header = (
      <Box sx={{ ...column, pt: '8px' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.25, color: AdminColors.title }}>{pick('Curated Promotions', 'પ્રમોશન ઓફર્સ')}</Typography>
          <Typography sx={{ mt: '6px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>
            {pick('Design exceptional guest incentives with editorial precision.', 'પેસેન્જર માટે સચોટ અને અસરકારક પ્રોત્સાહન ઓફર્સ બનાવો.')}
          </Typography>
        </Box>
        <Button fullWidth variant="contained" startIcon={<AddRounded />} data-testid="admin_coupons.create" onClick={() => void openEditor(null)} sx={{ height: 52, borderRadius: '18px', fontWeight: 800 }}>
          {pick('Create New Offer', 'નવી ઓફર બનાવો')}
        </Button>
        <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); submitSearch(); }} sx={{ ...adminCardDecoration({ elevated: false, radius: 18 }), display: 'flex', alignItems: 'center', gap: '10px', px: '14px' }}>
          <SearchRounded sx={{ color: AdminColors.secondary }} />
          <InputBase
            fullWidth
            value={searchInput}
            onChange={(e) => setSearchInput(e.target.value)}
            placeholder={pick('Search code or offer name', 'કોડ અથવા ઓફર નામ શોધો')}
            inputProps={{ 'data-testid': 'admin_coupons.search', type: 'search', enterKeyHint: 'search', 'aria-label': pick('Search code or offer name', 'કોડ અથવા ઓફર નામ શોધો') }}
            sx={{ py: '12px', fontSize: 15, fontWeight: 700 }}
          />
        </Box>
        <Box role="tablist" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
          {STATUS_TABS.map(([key, en, gu]) => (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={key === statusFilter}
              data-testid={`admin_coupons.tab.${key}`}
              onClick={() => selectStatus(key)}
              sx={{
                flexShrink: 0, px: '16px', height: 38, borderRadius: '999px', fontSize: 13.5, fontWeight: 900,
                color: key === statusFilter ? '#FFFFFF' : AdminColors.secondary,
                backgroundColor: key === statusFilter ? AdminColors.blue : '#FFFFFF',
                border: `1px solid ${key === statusFilter ? AdminColors.blue : AdminColors.outline}`,
              }}
            >
              {pick(en, gu)}
            </ButtonBase>
          ))}
        </Box>
        <AdminSectionHeader title={pick('Offers', 'ઓફર્સ')} trailing={pick(`${payload.offers.length} loaded`, `${payload.offers.length} લોડ થયાં`)} />
        {payload.offers.length === 0 ? (
          <EmptyState testId="admin_coupons.empty" title={pick('No offers found', 'કોઈ ઓફર મળી નથી')} message={pick('Create a new coupon or change the current search and status filters.', 'નવી કૂપન બનાવો અથવા હાલની શોધ અને સ્થિતિ ફિલ્ટર બદલો.')} />
        ) : null}
      </Box>
    );
    // The figures follow the last row and are shown for an empty list too. The Demo mark appears
    // when the payload says its data is a demonstration.
    const footer = (
      <Box sx={{ ...column, pb: '24px' }}>
        <AdminSectionHeader title={pick('Performance Metrics', 'પરફોર્મન્સ માપદંડ')} trailing={payload.demo ? pick('Demo', 'ડેમો') : null} />
        <MetricsSection metrics={payload.metrics} pick={pick} />
      </Box>
    );
    // Row keys join the id and the position, so two entries with the same id still get different
    // keys; the price is that a card whose position changes is mounted anew. The height is an
    // estimate because cards vary with their text: a description or a second line of chips makes
    // one taller.
    body = (
      <VirtualList
        data-testid="admin_coupons.scroll"
        rows={payload.offers}
        rowKey={(offer, i) => `${offer.id}:${i}`}
        estimateHeight={250}
        header={header}
        footer={footer}
        renderRow={(offer, i) => (
          <Box sx={{ ...column, py: '7px' }}>
            <OfferCard
              index={i}
              offer={offer}
              pick={pick}
              busy={busyOfferId === offer.id}
              onEdit={() => void openEditor(offer)}
              onUsage={() => openUsage(offer)}
              onPrimary={() => {
                // Worked out at the click from the offer's present data. When there is no next
                // status nothing is sent, which agrees with the card leaving out the button when
                // it has no label for it.
                const target = nextStatusFor(offer);
                if (target) void changeStatus.run(offer, target);
              }}
            />
          </Box>
        )}
      />
    );
  }

  // The top bar and the bottom navigation stand outside the changing body, so the menu and the
  // other admin pages stay in reach while the list loads or has failed. The height unit follows
  // the visible part of a mobile browser window, which keeps the bottom bar on screen.
  return (
    <Box data-testid="screen.admin_coupons" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={pick('Coupons', 'કૂપન')} onMenuPressed={openMenu} semanticsPrefix="admin_coupons" />
      <AdminPageBody>{body}</AdminPageBody>
      <AdminBottomNavBar onSelected={(item) => openAdminNavItem(nav, item)} />
    </Box>
  );
}

/**
 * Shared by header, rows and footer, so their edges line up although the virtual list places them
 * separately. Padding counts towards the width: at the full 720 pixels, 18 on either side leave
 * 684 for content.
 */
const column = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', display: 'flex', flexDirection: 'column', gap: '14px' } as const;
/**
 * Cuts text off after two lines with an ellipsis. The properties work as a set: without the box
 * display and the orientation the line limit has no effect, and without the hidden overflow the
 * further lines would still show.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Draws one offer and passes clicks up; the screen decides what they do. The index serves only the
 * test ids, so those follow the position in the list and not the offer. While busy, the primary
 * button is disabled and shows a spinner, whereas opening the offer and viewing its usage stay
 * available.
 */
function OfferCard({ offer, index, pick, busy, onEdit, onUsage, onPrimary }: {
  offer: OperatorAdminCouponOffer; index: number; pick: PickText; busy: boolean; onEdit: () => void; onUsage: () => void; onPrimary: () => void;
}) {
  const tone = toneOf(offer.status);
  // Null means the offer has no next step, and the button is then left out. Its icon is chosen
  // from the status separately: pause for an active offer, play for the others.
  const primary = primaryActionLabel(offer, pick);
  // A description of blanks alone counts as none, so it leaves no empty line in the card.
  const description = offer.description.trim();
  // Unique to each card on the page. The opener has no text of its own and borrows its accessible
  // name from the code and name elements through these ids; with ids shared between cards, a
  // screen reader would announce the wrong offer. A card reads, for example, "WELCOME10 Welcome
  // offer".
  const labelId = useId();
  // The relative position makes the card the frame that the opener stretches over. Plain text and
  // chips are not positioned, so a click on them lands on the transparent opener. Material UI
  // buttons are positioned and come later in the markup, so when enabled they take their own
  // clicks. Positioning another part of the card would make it cover the opener there and swallow
  // the click.
  return (
    <Box data-testid={`admin_coupons.offer.${index}`} sx={{ ...adminCardDecoration(), position: 'relative', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {/* The whole card opens the offer, yet its own buttons stay beside that action, never inside it:
          the opener lies under the card's content, and the later buttons paint over it. */}
      <Box
        component="button"
        type="button"
        aria-labelledby={`${labelId}.code ${labelId}.name`}
        data-testid={`admin_coupons.offer.${index}.open`}
        onClick={onEdit}
        sx={{ position: 'absolute', inset: 0, p: 0, border: 0, borderRadius: 'inherit', backgroundColor: 'transparent', cursor: 'pointer' }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <Box component="span" data-testid={`admin_coupons.offer.${index}.status`} sx={{ flexShrink: 0, px: '9px', py: '3px', borderRadius: '999px', fontSize: 10.5, fontWeight: 900, letterSpacing: '0.4px', color: tone.fg, backgroundColor: tone.bg }}>
              {listStatusLabel(offer.status, pick).toUpperCase()}
            </Box>
            <Typography noWrap id={`${labelId}.code`} data-testid={`admin_coupons.offer.${index}.code`} sx={{ minWidth: 0, fontSize: 14, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.blue }}>{offer.code.toUpperCase()}</Typography>
          </Box>
          <Typography id={`${labelId}.name`} sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title, ...twoLines }}>{offer.name}</Typography>
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
          <Typography data-testid={`admin_coupons.offer.${index}.discount`} sx={{ fontSize: 24, fontWeight: 900, color: AdminColors.title, lineHeight: 1.2 }}>{discountLabel(offer)}</Typography>
          <Typography sx={{ fontSize: 10.5, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{pick('DISCOUNT', 'ડિસ્કાઉન્ટ')}</Typography>
        </Box>
      </Box>
      {description !== '' ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, ...twoLines }}>{description}</Typography> : null}
      <Box data-testid={`admin_coupons.offer.${index}.chips`} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <MetaChip icon={<LocalOfferRounded fontSize="inherit" />} text={offer.benefit} />
        <MetaChip icon={<TaskAltRounded fontSize="inherit" />} text={pick(`${offer.usedCount} used`, `${offer.usedCount} ઉપયોગ`)} />
        <MetaChip icon={<GroupRounded fontSize="inherit" />} text={perUserLabel(offer, pick)} />
        <MetaChip icon={<InventoryRounded fontSize="inherit" />} text={usageCapLabel(offer, pick)} />
        <MetaChip icon={<RouteRounded fontSize="inherit" />} text={routesLabel(offer, pick)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', borderTop: `1px solid ${AdminColors.outline}`, pt: '8px' }}>
        <Typography noWrap data-testid={`admin_coupons.offer.${index}.window`} sx={{ flex: 1, minWidth: 0, fontSize: 11.5, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary }}>
          {windowLabel(offer, pick).toUpperCase()}
        </Typography>
        <Button size="small" startIcon={<InsightsRounded />} data-testid={`admin_coupons.offer.${index}.usage`} onClick={onUsage} sx={{ fontWeight: 800 }}>
          {pick('Usage', 'ઉપયોગ')}
        </Button>
        {primary !== null ? (
          <Button
            size="small"
            disabled={busy}
            data-testid={`admin_coupons.offer.${index}.primary`}
            startIcon={busy ? <CircularProgress size={14} sx={{ color: 'inherit' }} /> : offer.status.trim().toUpperCase() === 'ACTIVE' ? <PauseRounded /> : <PlayArrowRounded />}
            onClick={onPrimary}
            sx={{ fontWeight: 800 }}
          >
            {primary}
          </Button>
        ) : null}
        <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
      </Box>
    </Box>
  );
}

/**
 * Icons are passed with an inherited font size, so they take 15 pixels from the inner wrapper
 * while the text keeps its 12. Without a test id the attribute is not rendered at all.
 */
function MetaChip({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: '10px', py: '5px', borderRadius: '999px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, fontSize: 12, fontWeight: 800, color: AdminColors.secondary }}>
      <Box component="span" sx={{ display: 'flex', fontSize: 15, color: AdminColors.blue }}>{icon}</Box>
      {text}
    </Box>
  );
}

/**
 * Two tiles in a row share the width equally: both grow at the same rate, and the zero minimum
 * width lets a long label be cut short instead of pushing its neighbour out. A long value, such as
 * a large amount, breaks onto a new line rather than being cut. The value is text, so the caller
 * decides how an absent number looks.
 */
function MetricTile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration({ radius: 18 }), flex: 1, minWidth: 0, p: '14px' }}>
      <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary }}>{label}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 22, fontWeight: 900, color: AdminColors.title, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The counts are taken from the payload's metrics and not from the rows on screen, so they need
 * not equal the number of cards listed.
 */
function MetricsSection({ metrics, pick }: { metrics: OperatorAdminCouponMetrics; pick: PickText }) {
  // Before any coupon has a recorded use the code may be blank; "--" then keeps the tile from
  // looking broken.
  const code = metrics.mostUsedCode.trim();
  return (
    <Box data-testid="admin_coupons.metrics" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ ...adminCardDecoration({ color: AdminColors.paleBlue }), p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.secondary }}>{pick('Most Popular Coupon', 'સૌથી લોકપ્રિય કૂપન')}</Typography>
          <Typography data-testid="admin_coupons.most_used" sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.blue }}>{code === '' ? '--' : code.toUpperCase()}</Typography>
        </Box>
        <StarRounded sx={{ fontSize: 34, color: '#E0A800' }} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MetricTile label={pick('Total offers', 'કુલ ઓફર્સ')} value={String(metrics.totalOffers)} testId="admin_coupons.metric.total" />
        <MetricTile label={pick('Active', 'સક્રિય')} value={String(metrics.activeOffers)} testId="admin_coupons.metric.active" />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MetricTile label={pick('Scheduled', 'શેડ્યૂલ')} value={String(metrics.scheduledOffers)} testId="admin_coupons.metric.scheduled" />
        <MetricTile label={pick('Expired', 'સમાપ્ત')} value={String(metrics.expiredOffers)} testId="admin_coupons.metric.expired" />
      </Box>
    </Box>
  );
}

/**
 * Serves both the offer list and the usage sheet. It offers no action of its own, so the message
 * has to tell the reader what to do or why there is nothing.
 */
function EmptyState({ title, message, testId }: { title: string; message: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), p: '20px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{message}</Typography>
    </Box>
  );
}

/**
 * Mounted when the sheet opens and removed when it closes, so its query and state do not outlive
 * one viewing. The coupon's code and name are shown from the usage reply, not from the card that
 * was pressed.
 */
function CouponUsageSheet({ couponId, onClose }: { couponId: string; onClose: () => void }) {
  const copy = useAppCopy();
  // Made anew on each render, which does no harm because it is used only while rendering and is
  // not a dependency of any hook.
  const pick: PickText = (en, gu) => copy.pick(en, gu);
  const usage = useAdminCouponUsage(couponId);

  let content: ReactNode;
  if (usage.state.status === 'loading') content = <AdminLoadingState message={pick('Loading coupon usage', 'કૂપન ઉપયોગ લોડ થઈ રહ્યો છે')} />;
  else if (usage.state.status === 'failed') {
    // The panel's button closes the sheet here instead of repeating the request. To try again, the
    // operator presses Usage on the card, which mounts a new sheet.
    content = (
      <AdminErrorState
        title={pick('Usage unavailable', 'ઉપયોગ ઉપલબ્ધ નથી')}
        error={usage.state.error}
        fallback={['Unable to load coupon usage right now.', 'હાલ કૂપન ઉપયોગ લોડ થઈ શકતો નથી.']}
        onRetry={onClose}
      />
    );
  } else {
    // Renamed because the outer name already stands for the query itself.
    const { coupon, usage: u } = usage.state.data;
    // A remaining count of null shows "--", while 0 shows "0", so a used-up coupon is not mistaken
    // for one without a known limit. Amounts go through one money helper, which turns a blank or
    // absent amount into "Rs 0". A blank source leaves the heading without its side label.
    // Redemptions are keyed by position, which suffices because these rows hold no state and the
    // same booking or code could occur twice.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '18px', pb: '24px' }}>
        <Box>
          <Typography component="h2" data-testid="admin_coupons.usage.code" sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.blue }}>{coupon.code.toUpperCase()}</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{coupon.name}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <MetricTile label={pick('Used', 'ઉપયોગ')} value={String(u.usedCount)} testId="admin_coupons.usage.used" />
          <MetricTile label={pick('Remaining', 'બાકી')} value={u.remainingUsage === null ? '--' : String(u.remainingUsage)} testId="admin_coupons.usage.remaining" />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <MetricTile label={pick('Redemptions', 'રિડીમ્પશન')} value={String(u.redemptionCount)} testId="admin_coupons.usage.redemptions" />
          <MetricTile label={pick('Discount given', 'આપેલ ડિસ્કાઉન્ટ')} value={usageMoney(u.totalDiscountAmount)} testId="admin_coupons.usage.discount" />
        </Box>
        <AdminSectionHeader title={pick('Recent redemptions', 'તાજેતરના રિડીમ્પશન')} trailing={u.source.trim() === '' ? null : u.source} />
        {u.recentRedemptions.length === 0 ? (
          <EmptyState testId="admin_coupons.usage.empty" title={pick('No coupon usage yet', 'હજુ કૂપન ઉપયોગ નથી')} message={pick('This tenant coupon has not been used on a confirmed booking yet.', 'આ ટેનન્ટ કૂપનનો હજી કન્ફર્મ બુકિંગ પર ઉપયોગ થયો નથી.')} />
        ) : u.recentRedemptions.map((r, i) => (
          <Box key={i} data-testid={`admin_coupons.usage.redemption.${i}`} sx={{ ...adminCardDecoration({ radius: 18 }), p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 900, color: AdminColors.blue }}>{r.code.toUpperCase()}</Typography>
              <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: AdminColors.secondary }}>{redemptionDateLabel(r.createdAt)}</Typography>
            </Box>
            <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 800, color: AdminColors.title }}>{`${pick('Booking', 'બુકિંગ')} ${r.bookingId}`}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              <MetaChip icon={<ReceiptLongRounded fontSize="inherit" />} text={`${pick('Booking', 'બુકિંગ')} ${usageMoney(r.bookingAmount)}`} />
              <MetaChip icon={<SavingsRounded fontSize="inherit" />} text={`${pick('Saved', 'બચત')} ${usageMoney(r.discountAmount)}`} />
              <MetaChip testId={`admin_coupons.usage.redemption.${i}.final`} icon={<PaymentsRounded fontSize="inherit" />} text={`${pick('Final', 'અંતિમ')} ${usageMoney(r.finalAmount)}`} />
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  // The frame with its small handle is the same for loading, failure and data, so the sheet does
  // not jump when the answer arrives. It scrolls within itself, which lets a long list of
  // redemptions run past the sheet's height while the page behind stays put.
  return (
    <Box data-testid="admin_coupons.usage_sheet" sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px', flexShrink: 0 }}>
        <Box sx={{ width: 42, height: 4, borderRadius: '2px', backgroundColor: AdminColors.outline }} />
      </Box>
      {content}
    </Box>
  );
}
