/*
 * Shows the signed-in agent's profile inside the shared agent chrome. The body loads the profile
 * through one query hook and draws one of three views: placeholders, a failure card, or the full
 * page. On the full page the profile object is passed down to the hero and, through the functions
 * in agent_profile_rules, turned into label and value rows for the two detail sections. The
 * network panel receives no props and is mounted only once the profile has loaded. Retrying after
 * a failure and pulling to refresh run the same reload.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Share from '@mui/icons-material/Share';
import Workspaces from '@mui/icons-material/Workspaces';
import { type AgentProfile } from '../../core/services/agent_service';
import { useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { AppShareService } from '../../widgets/app_share_service';
import { useReturnToAdmin } from '../../widgets/return_to_admin';
import { useLocaleCode } from '../../l10n';
import { useAgentProfile } from '../../queries/agent';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { AgentActionTile, AgentChrome, AgentColors, AgentFailureCard, AgentNavItem } from './agent_chrome';
import { AgentNetworkPanel } from './agent_network_panel';
import { agentDetailRows, heroCode, heroInitial, operatorDetailRows, profileStatusLabel } from './agent_profile_rules';

/**
 * The chrome wraps the body from outside, so the title and navigation stay in place while the body
 * switches between loading, failed and loaded.
 */
export default function AgentProfileScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Profile', 'પ્રોફાઇલ')}
      semanticsPrefix="agent_profile"
      currentItem={AgentNavItem.profile}
      currentRouteName="/agent/profile"
      child={<AgentProfileBody />}
    />
  );
}

/**
 * Shared by the three views so the content keeps the same width and edges when one replaces
 * another. The failed view spreads it and adds flex rules to centre its card vertically.
 */
const margins = { width: '100%', maxWidth: 720, mx: 'auto', px: '20px', pt: '18px', pb: '118px', boxSizing: 'border-box' } as const;
/**
 * Common frame of the hero and the detail sections; each spreads it first and then adds its own
 * padding, so later keys win over these.
 */
const card = { backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '24px' } as const;

/**
 * The hooks run before the early returns below, because React needs the same hooks in the same
 * order on every render. A hook added after the loading or failed branch would break as soon as
 * the state changed.
 */
function AgentProfileBody() {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const load = useAgentProfile();
  const { canReturnToAdmin, returnToAdmin: _returnToAdmin } = useReturnToAdmin();
  // Used twice: by the failure card's button and by the pull gesture on the loaded page.
  const _retry = load.retry;

  // Three grey blocks stand in for the page, and role="status" lets assistive technology announce
  // the wait. Each height also serves as the React key, so the heights have to stay different from
  // one another.
  if (load.state.status === 'loading') {
    return (
      <Box role="status" data-testid="agent_profile.loading" sx={margins}>
        {[104, 206, 184].map((height) => <Box key={height} sx={{ height, mb: '16px', borderRadius: '24px', backgroundColor: '#E3E9F1' }} />)}
      </Box>
    );
  }
  // The card receives the error together with an English and Gujarati fallback pair, so a failure
  // without usable words can still be explained in the agent's language.
  if (load.state.status === 'failed') {
    return (
      <Box sx={{ ...margins, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <AgentFailureCard data-testid="agent_profile.error" title={copy.pick('Profile unavailable', 'પ્રોફાઇલ ઉપલબ્ધ નથી')} error={load.state.error}
          fallback={['Unable to load your profile right now.', 'હમણાં તમારી પ્રોફાઇલ લોડ થઈ શકતી નથી.']} onRetry={_retry} />
      </Box>
    );
  }
  // Both other states have returned by now, which is what lets TypeScript accept data here. A new
  // load state would need its own branch above this line.
  const profile = load.state.data;
  // The Return to admin tile is drawn only when the hook reports that a return is possible. The
  // click handlers put void before their promises because nothing here waits for the result;
  // sharing also receives isMounted, as the user may leave the screen while it is still running.
  return (
    <PullToRefresh onRefresh={_retry} data-testid="agent_profile.refresh">
      <Box data-testid="screen.agent_profile" sx={{ ...margins, display: 'flex', flexDirection: 'column', gap: '18px' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, color: AgentColors.title }}>{copy.pick('Profile', 'પ્રોફાઇલ')}</Typography>
          <Typography sx={{ mt: '8px', mb: '4px', fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>
            {copy.pick('Identity, operator details, and commission rate for the logged-in agent account.', 'લોગ ઇન થયેલા એજન્ટની ઓળખ, ઓપરેટર વિગતો અને કમિશન દર.')}
          </Typography>
        </Box>
        <ProfileHero profile={profile} copy={copy} />
        <AgentNetworkPanel />
        <Button data-testid="agent_profile.share" variant="contained" fullWidth startIcon={<Share />} onClick={() => void AppShareService.shareApp(localeCode, isMounted)}
          sx={{ height: 58, borderRadius: '18px', fontSize: 16, fontWeight: 900 }}>
          {copy.pick('Share app', 'એપ શેર કરો')}
        </Button>
        <AgentActionTile data-testid="agent_profile.choose_workspace" icon={<Workspaces />} title={copy.pick('Choose workspace', 'વર્કસ્પેસ પસંદ કરો')}
          subtitle={copy.pick('Switch to another operator or role linked with this phone.', 'આ ફોન સાથે જોડાયેલા બીજા ઓપરેટર અથવા રોલમાં સ્વિચ કરો.')}
          onTap={() => void nav.pushNamed('/operator-context-picker')} />
        {canReturnToAdmin ? (
          <AgentActionTile data-testid="agent_profile.return_to_admin" icon={<AdminPanelSettings />} title={copy.pick('Return to admin', 'એડમિન પર પાછા જાઓ')}
            subtitle={copy.pick('Go back to your operator admin dashboard.', 'તમારા ઓપરેટર એડમિન ડેશબોર્ડ પર પાછા જાઓ.')}
            onTap={() => void _returnToAdmin()} />
        ) : null}
        <Box>
          <ProfileSection testId="agent_profile.agent_details" title={copy.pick('Agent details', 'એજન્ટ વિગતો')} rows={agentDetailRows(profile, copy)} />
          <Box sx={{ height: 16 }} />
          <ProfileSection testId="agent_profile.operator_details" title={copy.pick('Operator details', 'ઓપરેટર વિગતો')} rows={operatorDetailRows(profile, copy)} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The chip's colour and its words come from different fields, so they can disagree: with isActive
 * true and a status of "suspended", the chip reads SUSPENDED in green. A blank display name gives
 * the square the letter "A", while the name line beside it stays empty, because the name itself is
 * printed without a substitute.
 */
function ProfileHero({ profile, copy }: { profile: AgentProfile; copy: BoundAppCopy }) {
  const tone = profile.isActive ? { color: '#1E6B2E', background: '#DDF3E1' } : { color: '#A8363E', background: '#FBE1E3' };
  return (
    <Box data-testid="agent_profile.hero" sx={{ ...card, p: '18px', display: 'flex', alignItems: 'center', gap: '14px', boxShadow: '0 10px 30px rgba(24, 28, 32, 0.06)' }}>
      <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '18px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26, fontWeight: 900, color: AgentColors.accent, backgroundColor: AgentColors.paleAccent }}>
        {heroInitial(profile)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 19, fontWeight: 900, color: AgentColors.title, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{profile.displayName}</Typography>
        <Typography noWrap data-testid="agent_profile.hero_code" sx={{ fontSize: 13.5, fontWeight: 700, color: AgentColors.secondary }}>{heroCode(profile, copy)}</Typography>
      </Box>
      <Box data-testid="agent_profile.status_chip" data-active={String(profile.isActive)} sx={{ maxWidth: 108, px: '12px', py: '5px', borderRadius: '999px', fontSize: 12, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: tone.color, backgroundColor: tone.background }}>
        {profileStatusLabel(profile, copy)}
      </Box>
    </Box>
  );
}

/**
 * Draws the rows in the order given and numbers their test ids from 0, so
 * agent_profile.operator_details.0 is the operator name and reordering the rows moves the ids. The
 * label is the React key and must be unique within a section. The last row drops its bottom margin
 * so that the card's padding alone closes it, and long values such as emails may break anywhere
 * instead of overflowing.
 */
function ProfileSection({ title, rows, testId }: { title: string; rows: readonly [string, string][]; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...card, p: '18px' }}>
      <Typography sx={{ mb: '14px', fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
      {rows.map(([label, value], i) => (
        <Box key={label} data-testid={`${testId}.${i}`} sx={{ display: 'flex', gap: '14px', mb: i === rows.length - 1 ? 0 : '14px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: AgentColors.muted }}>{label}</Typography>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, color: AgentColors.title, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}
