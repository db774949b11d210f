/*
 * Runs three server actions on one page: saving a profile, searching for operators and sending an
 * access request. Each is passed the access token from the verify result that arrives as the route
 * argument. The handlers check their input and clear the old messages before they start an action;
 * the action's callback then updates the profile, the operator list or the message state, from
 * which the page is drawn. A profile has to exist, from the sign-in or from a save, before the
 * search controls are enabled. The small components at the end hold no state and get their values
 * and callbacks from the screen.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  OperatorAccessVerifyResult, type OperatorAccessAgentNetworkOperator, type OperatorAccessAgentNetworkProfile,
} from '../../core/operator_access/operator_access_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import type { FailureWording, Worded } from '../../core/ui/failure_wording';
import { useAction } from '../../queries/load';
import { agentNetworkWrites, searchAgentNetworkOperatorsWith } from '../../queries/operator_access';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { BrandTopBar } from '../../widgets/brand_top_bar';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { PageColumn } from '../../widgets/page_column';

// Every text of this screen is English in both languages.
const TEXT = {
  back: 'Back',
  title: 'Become a Velkarion Agent',
  subtitle: 'Create your agent profile, then request access from operators you want to work with.',
  profileCard: 'Agent profile',
  fullName: 'Full name',
  city: 'City',
  email: 'Email',
  address: 'Address',
  saveProfile: 'Save profile',
  saving: 'Saving...',
  findOperators: 'Find operators',
  saveFirst: 'Save your profile first, then search operators.',
  searchHint: 'Search by operator, city, or route',
  searchOperators: 'Search operators',
  searching: 'Searching...',
  noRoutes: 'Routes available after approval',
  enterFullName: 'Enter your full name to continue.',
  profileSaved: 'Agent profile saved. Search operators to request access.',
  tooShort: 'Enter at least 2 characters to search.',
  noOperators: 'No operators found for this search.',
  requestSent: 'Agent request sent to operator.',
  failed: 'Unable to complete this action right now.',
};

/**
 * Keys are in the form statusCode returns, so a lookup with a raw status could miss. NONE reads as
 * 'Request' because the label is also the text of the button that sends the request.
 */
const RELATIONSHIP_LABELS: Readonly<Record<string, string>> = { '': 'Request', NONE: 'Request', PENDING: 'Pending', ACTIVE: 'Active', REJECTED: 'Rejected' };

/**
 * Both the label and the permission go through this, so they read a status alike: ' pending '
 * becomes 'PENDING' for each.
 */
const statusCode = (status: string) => status.trim().toUpperCase();

/**
 * A code that is not in the table is also labelled 'Request'. The label alone therefore does not
 * tell whether the button can be pressed; canRequest decides that.
 */
function relationshipLabel(status: string): string {
  return RELATIONSHIP_LABELS[statusCode(status)] ?? 'Request';
}

/**
 * Works from a short list of allowed codes, so a status added later stays blocked until it is
 * named here. PENDING, ACTIVE and REJECTED all give false.
 */
function canRequest(status: string): boolean {
  const code = statusCode(status);
  return code === '' || code === 'NONE';
}

/**
 * Shared by all three actions as their failure text, and kept outside the component so that each
 * render passes the same array.
 */
const FAILURE: readonly [string] = [TEXT.failed];

/** Where a phone number with no workspace creates its agent-network profile and asks operators for access. */
export default function AgentNetworkOnboardingScreen() {
  // Typed as unknown because a route can be opened with anything or nothing. Whatever is not a
  // verify result becomes null below; the page still draws, but saving, searching and requesting
  // return at once.
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  const copy = useAppCopy();
  // The sign-in's verify result is read once; the fields start from its profile.
  const [verifyResult] = useState(() => (args instanceof OperatorAccessVerifyResult ? args : null));
  // Starts from the sign-in's profile and is replaced by the server's answer after a save. Null
  // means that no profile exists yet, which keeps the search disabled.
  const [profile, setProfile] = useState<OperatorAccessAgentNetworkProfile | null>(() => verifyResult?.agentNetworkProfile ?? null);
  // The four field values take the profile only on the first render. A later setProfile does not
  // touch them, so what the user has typed stays as it is after a save.
  const [fullName, setFullName] = useState(() => profile?.name ?? '');
  const [city, setCity] = useState(() => profile?.city ?? '');
  const [address, setAddress] = useState(() => profile?.address ?? '');
  const [email, setEmail] = useState(() => profile?.email ?? '');
  const [search, setSearch] = useState('');
  const [operators, setOperators] = useState<readonly OperatorAccessAgentNetworkOperator[]>([]);
  // An error is kept as a function of the app copy and worded while rendering, so it follows a
  // change of language. The info message is a plain string, since its texts are the same in both
  // languages.
  const [error, setError] = useState<Worded | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  // Sets both boxes together, so a new outcome cannot leave the other kind of message from an
  // earlier step on the page.
  const showOutcome = (nextError: Worded | null, nextInfo: string | null) => {
    // The value is itself a function, and React would call a bare function as a state updater. The
    // wrapper makes React store it instead of its result.
    setError(() => nextError);
    setInfo(nextInfo);
  };
  // This screen tells every failure in its error box, not in a snack bar.
  const intoErrorBox = (_: unknown, wording: FailureWording) => {
    setError(() => wording);
    return true;
  };

  const save = useAction(agentNetworkWrites.updateProfile, {
    failure: FAILURE,
    // Storing the returned profile is what unlocks the search: hasProfile becomes true on the next
    // render.
    then: (payload) => {
      setProfile(payload.profile);
      setInfo(TEXT.profileSaved);
    },
    handle: intoErrorBox,
  });

  // The running check matters beside the disabled button, because a second call can arrive before
  // the render that disables it. The name is the one required field; city, address and email may
  // be sent empty.
  const saveProfile = () => {
    if (!verifyResult || save.running) return;
    // Tests the trimmed name, so a name of spaces only is refused before any request is made.
    if (fullName.trim() === '') {
      showOutcome(() => TEXT.enterFullName, null);
      return;
    }
    // Old messages go before the run starts. The action's callbacks set only one of the two boxes
    // and rely on the other having been cleared here.
    showOutcome(null, null);
    void save.run({ fullName: fullName.trim(), city: city.trim(), address: address.trim(), email: email.trim() }, verifyResult.access);
  };

  const find = useAction(searchAgentNetworkOperatorsWith, {
    failure: FAILURE,
    // The results replace the former list instead of adding to it. Until this runs, and also when
    // the search fails, the earlier cards stay on the page.
    then: (payload) => {
      setOperators(payload.results);
      if (payload.results.length === 0) setInfo(TEXT.noOperators);
    },
    handle: intoErrorBox,
  });

  // Also called by the Enter key in the search field, which stays enabled during a search, so the
  // running check here is what stops a second one.
  const searchOperators = () => {
    if (!verifyResult || find.running) return;
    const text = search.trim();
    // Takes the city from the profile form as it stands now, even if that edit has not been saved.
    const place = city.trim();
    // One of the two values is enough. Text 'a' with city 'Surat' has lengths 1 and 5 and is
    // searched; 'a' with an empty city has 1 and 0 and is refused.
    if (text.length < 2 && place.length < 2) {
      // Empties the list as well, so that cards from an earlier search do not stand under the hint
      // to type more.
      setOperators([]);
      showOutcome(null, TEXT.tooShort);
      return;
    }
    showOutcome(null, null);
    void find.run(text, place, verifyResult.access);
  };

  // Takes the whole operator rather than its id, because the arguments of the run are handed on to
  // the callback after the result. The token travels as an explicit option of the call.
  const request = useAction((operator: OperatorAccessAgentNetworkOperator, token: string) => agentNetworkWrites.sendRequest(operator.operatorId, { operatorAccessToken: token }), {
    failure: FAILURE,
    then: (result, operator) => {
      // The server's own sentence is preferred; a detail that is empty or only spaces falls back
      // to the fixed text.
      setInfo(result.detail.trim() !== '' ? result.detail : TEXT.requestSent);
      setOperators((list) => list.map((o) => (o.operatorId === operator.operatorId ? o.copyWith() : o)));
    },
    handle: intoErrorBox,
  });

  // One action serves all cards, so its running flag blocks a request to any other operator until
  // the current one has answered.
  const requestAccess = (operator: OperatorAccessAgentNetworkOperator) => {
    if (!verifyResult || request.running) return;
    showOutcome(null, null);
    void request.run(operator, verifyResult.access);
  };

  const hasProfile = profile !== null;

  // Each card's key joins the operator id with its position, so an id that occurs twice in the
  // results still gives two distinct keys. The back button clears the navigation stack to the
  // sign-in route instead of going one step back.
  return (
    <PageColumn testId="screen.agent_network_onboarding">
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, mx: -1, px: 1, backgroundColor: AppThemeColors.scaffold }}>
        <BrandTopBar
          onBack={() => void navigator.clearToNamed('/login')}
          backLabel={TEXT.back}
          backTestId="agent_network.back_button"
          logoSize={30}
          spacing={8}
          nameSize={17}
          brandId="agent_network.brand"
          trailing={<LanguageToggleButton semanticsPrefix="agent_network" />}
        />
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>{TEXT.title}</Typography>
          <Typography sx={{ mt: 0.75, fontSize: 15, lineHeight: 1.5, color: AppThemeColors.disabledText }}>{TEXT.subtitle}</Typography>
        </Box>

        {error !== null ? <MessageBox tone="error" testId="agent_network.error">{error(copy)}</MessageBox> : null}
        {info !== null ? <MessageBox tone="info" testId="agent_network.info">{info}</MessageBox> : null}

        <SectionCard title={TEXT.profileCard}>
          <AgentTextField label={TEXT.fullName} required icon={<PersonOutlineRoundedIcon />} value={fullName} onChange={setFullName} testId="agent_network.full_name" />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
            <AgentTextField label={TEXT.city} icon={<PlaceOutlinedIcon />} value={city} onChange={setCity} testId="agent_network.city" />
            <AgentTextField label={TEXT.email} icon={<EmailOutlinedIcon />} keyboard="email" value={email} onChange={setEmail} testId="agent_network.email" />
          </Box>
          <AgentTextField label={TEXT.address} icon={<HomeOutlinedIcon />} lines={2} value={address} onChange={setAddress} testId="agent_network.address" />
          <Button
            variant="contained"
            fullWidth
            disabled={save.running}
            onClick={saveProfile}
            startIcon={save.running ? <CircularProgress size={18} color="inherit" /> : <CheckRoundedIcon />}
            data-testid="agent_network.save_button"
            sx={{ minHeight: 50, fontSize: 15, fontWeight: 700 }}
          >
            {save.running ? TEXT.saving : TEXT.saveProfile}
          </Button>
        </SectionCard>

        <SectionCard title={TEXT.findOperators} subtitle={hasProfile ? undefined : TEXT.saveFirst}>
          <AgentTextField
            label={TEXT.searchHint}
            icon={<SearchRoundedIcon />}
            enabled={hasProfile}
            value={search}
            onChange={setSearch}
            onSubmit={searchOperators}
            testId="agent_network.search_field"
          />
          <Button
            variant="outlined"
            fullWidth
            disabled={!hasProfile || find.running}
            onClick={searchOperators}
            startIcon={find.running ? <CircularProgress size={18} color="inherit" /> : <SearchRoundedIcon />}
            data-testid="agent_network.search_button"
            sx={{ minHeight: 50, fontSize: 15, fontWeight: 700 }}
          >
            {find.running ? TEXT.searching : TEXT.searchOperators}
          </Button>
          {operators.map((operator, index) => (
            <OperatorNetworkCard
              key={`${operator.operatorId}_${index}`}
              operator={operator}
              label={relationshipLabel(operator.relationshipStatus)}
              // One request at a time: the others wait, visibly, until it has answered.
              allowed={canRequest(operator.relationshipStatus) && !request.running}
              onRequest={() => requestAccess(operator)}
            />
          ))}
        </SectionCard>
      </Box>
    </PageColumn>
  );
}

/**
 * The required flag only adds an asterisk to the label; the check for an empty value is in
 * saveProfile. The field is controlled, so what it shows changes only when the parent stores the
 * text passed to onChange.
 */
function AgentTextField({ label, required = false, icon, enabled = true, lines = 1, keyboard, onSubmit, value, onChange, testId }: {
  label: string;
  required?: boolean;
  icon: ReactNode;
  enabled?: boolean;
  lines?: number;
  /** Plain text for one line and several lines otherwise, unless given. */
  keyboard?: 'email';
  onSubmit?: () => void;
  value: string;
  onChange: (value: string) => void;
  testId: string;
}) {
  const multiline = lines > 1;
  const onKeyDown = (event: KeyboardEvent) => {
    // In a field of several lines Enter has to keep making a new line, so only a single-line field
    // with an onSubmit treats it as submit.
    if (onSubmit && !multiline && event.key === 'Enter') {
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <TextField
      fullWidth
      label={required ? `${label} *` : label}
      disabled={!enabled}
      multiline={multiline}
      rows={multiline ? lines : undefined}
      type={keyboard === 'email' ? 'email' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: { 'data-testid': testId, inputMode: keyboard === 'email' ? 'email' : 'text', enterKeyHint: onSubmit ? 'search' : undefined },
        input: { startAdornment: <InputAdornment position="start" sx={{ color: AppThemeColors.disabledText, alignSelf: multiline ? 'flex-start' : undefined }}>{icon}</InputAdornment> },
      }}
    />
  );
}

/**
 * Without a subtitle no element is drawn for it, so passing undefined leaves no gap under the
 * title. The find card uses this to drop its hint once a profile exists.
 */
function SectionCard({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, p: { xs: 2, sm: 2.5 }, borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}` }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>{title}</Typography>
        {subtitle ? <Typography sx={{ mt: 0.5, fontSize: 14, lineHeight: 1.5, color: AppThemeColors.disabledText }}>{subtitle}</Typography> : null}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The keys are the tones MessageBox accepts; a new tone needs an entry here as well as in that
 * type.
 */
const messageColours = {
  error: { fill: '#FFEBEE', border: '#EF9A9A', text: '#B71C1C' },
  info: { fill: '#E8F5E9', border: '#A5D6A7', text: '#1B5E20' },
};

/**
 * The tone picks the role as well as the colours: screen readers announce an alert at once, and a
 * status when they are next idle.
 */
function MessageBox({ tone, testId, children }: { tone: 'error' | 'info'; testId: string; children: string }) {
  const colours = messageColours[tone];
  return (
    <Box
      data-testid={testId}
      role={tone === 'error' ? 'alert' : 'status'}
      sx={{ p: 1.75, borderRadius: '16px', backgroundColor: colours.fill, border: `1px solid ${colours.border}`, color: colours.text }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: 'inherit' }}>{children}</Typography>
    </Box>
  );
}

/**
 * Does not look at the relationship status itself. The parent passes the label and the permission
 * separately, since a request that is running disables the button without changing its text.
 */
function OperatorNetworkCard({ operator, label, allowed, onRequest }: {
  operator: OperatorAccessAgentNetworkOperator; label: string; allowed: boolean; onRequest: () => void;
}) {
  // At most four cities are named, so a list of six shows the first four with no sign of the other
  // two. An empty list gets a sentence instead of a blank line.
  const cities = operator.routeCities.length > 0 ? operator.routeCities.slice(0, 4).join(', ') : TEXT.noRoutes;
  return (
    <Box
      data-testid={`agent_network.operator.${operator.operatorId}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: '18px', backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}` }}
    >
      <Box sx={{ flexShrink: 0, width: 40, height: 40, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary }}>
        <DirectionsBusIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{operator.operatorName}</Typography>
        <Typography sx={{ mt: 0.25, fontSize: 13, lineHeight: 1.45, color: AppThemeColors.disabledText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {cities}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disabled={!allowed}
        onClick={onRequest}
        data-testid={`agent_network.operator.${operator.operatorId}.request`}
        sx={{ flexShrink: 0, minWidth: 0, minHeight: 40, px: 2, fontSize: 14, fontWeight: 700 }}
      >
        {label}
      </Button>
    </Box>
  );
}
