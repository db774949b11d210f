/*
 * Lists the workspaces a person can work in and turns a tap on one into a session and a jump to
 * that role's home route. The list comes either from a verify result handed over as route
 * arguments or, without one, from a load for the signed-in session. That same split decides how
 * back behaves and whether a failed choice is undone. Search narrows the list in memory, a running
 * choice disables the whole list, and a failed choice lands in an error box above it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { jsonTextForm } from '../../core/json/json_value';
import { OperatorAccessVerifyResult, type OperatorAccessContext } from '../../core/operator_access/operator_access_models';
import { SOMETHING_WENT_WRONG_MESSAGE } from '../../core/services/passenger_api_client';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { useAction, type LoadState } from '../../queries/load';
import { useSessionWorkspaces, workspaceWrites } from '../../queries/operator_access';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { BrandTopBar } from '../../widgets/brand_top_bar';
import { PageColumn } from '../../widgets/page_column';
import { droppingHalfKept, signInFailureWording } from '../auth/sign_in_failure';

// Every text of this screen is English in both languages.
const TEXT = {
  title: 'Choose workspace',
  subtitle: 'Select the operator and role you want to use now.',
  searchHint: 'Search workspace, operator, agent',
  clearSearch: 'Clear search',
  emptyTitle: 'No workspace found',
  emptyLine: 'This phone does not have active admin or agent access.',
  backToLogin: 'Back to login',
  noMatch: 'No workspace matches this search.',
  newWorkspace: 'New workspace',
  admin: 'Admin',
  agent: 'Agent',
  selectFailed: 'Unable to select this operator right now.',
  back: 'Back',
  retry: 'Try again',
};

/**
 * All three parts are needed: one operator can be listed twice, say as admin and as agent, and the
 * operator id alone would give both cards the same key. The result serves as React key, as test id
 * and as the mark of the workspace being chosen.
 */
const keyOf = (w: OperatorAccessContext) => `${w.operatorId}_${w.role}_${w.accessType}`;

/**
 * Expects `search` already trimmed and lower-cased, because only the joined fields are lowered
 * here. The fields are joined by spaces, so a search may run across two neighbours: name "Ambika"
 * and display name "Priya" give "ambika priya", which "ka pr" matches. A null field joins as empty
 * text, not as the word "null".
 */
function matches(w: OperatorAccessContext, search: string): boolean {
  return [w.operatorName, w.displayName, w.tenantSlug, w.agentCode, w.role, w.accessType].join(' ').toLowerCase().includes(search);
}

/** The highlight request's two values as texts; a missing key is empty. */
function highlightOf(args: unknown): { id: string; message: string } {
  // A verify result is an object too, so it is ruled out by class; otherwise it would be read as a
  // map of highlight keys.
  if (typeof args !== 'object' || args === null || args instanceof OperatorAccessVerifyResult) return { id: '', message: '' };
  const map = args as Record<string, unknown>;
  // Testing for the key first keeps a missing one apart from one that is present with null: the
  // missing one becomes empty text here, while a present null is left to jsonTextForm.
  const textOf = (key: string) => (key in map ? jsonTextForm(map[key]) : '');
  return { id: textOf('highlight_operator_id'), message: textOf('message') };
}

/**
 * Only the error tone carries the alert role, which makes screen readers announce it when it
 * appears. The success and info tones are plain text to them.
 */
function Notice({ tone, children, testId }: { tone: 'success' | 'error' | 'info'; children: string; testId: string }) {
  const colours = {
    success: { bg: '#E7F6EC', fg: '#0B6B2E', Icon: CheckCircleRoundedIcon },
    error: { bg: '#FFDAD6', fg: AppThemeColors.error, Icon: ErrorOutlineRoundedIcon },
    info: { bg: AppThemeColors.fieldFill, fg: AppThemeColors.disabledText, Icon: InfoOutlinedIcon },
  }[tone];
  return (
    <Box data-testid={testId} role={tone === 'error' ? 'alert' : undefined}
      sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', p: 1.75, borderRadius: '16px', backgroundColor: colours.bg, color: colours.fg }}>
      <colours.Icon sx={{ fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: 'inherit' }}>{children}</Typography>
    </Box>
  );
}

/** Where a user with several workspaces chooses the one to work in now. */
export default function OperatorContextPickerScreen() {
  // Typed as unknown because two shapes arrive here: a verify result, or a map asking for a
  // highlight. Anything else acts like no arguments, so the session's workspaces are loaded and
  // nothing is highlighted.
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  const copy = useAppCopy();
  // A verify result is taken the first time only.
  const [verifyResult] = useState(() => (args instanceof OperatorAccessVerifyResult ? args : null));
  // Unlike the verify result, this is read again on every render. Together with a verify result
  // both texts are empty, so no message shows and no card is marked.
  const highlight = highlightOf(args);
  // A sign-in's own workspaces need no load; only a signed-in session's are asked for.
  const sessionWorkspaces = useSessionWorkspaces({ enabled: verifyResult === null });
  // A verify result is wrapped as an already loaded state, so the rendering below handles one
  // shape whatever the source. One without operators therefore goes straight to the empty state,
  // with no spinner before it.
  const load: LoadState<readonly OperatorAccessContext[]> = verifyResult ? { status: 'loaded', data: verifyResult.operators } : sessionWorkspaces.state;
  const [search, setSearch] = useState('');
  // Holds the wording function rather than finished text. It is called with the current copy at
  // render, so a change of language rewords an error already on the page.
  const [error, setError] = useState<FailureWording | null>(null);

  const back = () => {
    // With a verify result, pop is not even tried and the whole stack is replaced by the login
    // route. Otherwise a pop that reports false, having nothing to go back to, falls through to
    // login as well. The empty state's button takes this same path.
    if (verifyResult || !navigator.pop()) void navigator.clearToNamed('/login');
  };

  // The action owns the running flag, the navigation after success and the handling of a failure,
  // so the callers need not await it.
  const choice = useAction((workspace: OperatorAccessContext) => {
    // Kept as a function, not a started promise, so that droppingHalfKept can wrap the whole write
    // from its start. The verify result travels along; it is null when a signed-in session
    // switches.
    const choose = () => workspaceWrites.choose(workspace, verifyResult);
    // Switching workspaces keeps the session it came with; only a first sign-in is undone.
    return verifyResult ? droppingHalfKept(choose) : choose();
  }, {
    failure: [TEXT.selectFailed],
    // Any role but an agent's leads to the console.
    then: (session) => void navigator.clearToNamed(session.role.trim().toUpperCase() === 'AGENT' ? '/agent/home' : '/admin-home'),
    // This screen tells a failed choice in its error box above the list, not in a snack bar.
    handle: (e) => {
      // A wording is a function: held as the state itself, not run as an update.
      const wording = signInFailureWording(e, [TEXT.selectFailed]);
      setError(() => wording);
      return true;
    },
  });
  // runningArgs holds the arguments of the call in progress, and the workspace is the first of
  // them. A non-null key disables all the cards, while only the card with the same key shows the
  // spinner.
  const busyKey = choice.runningArgs ? keyOf(choice.runningArgs[0]) : null;

  const choose = (workspace: OperatorAccessContext) => {
    // A tap can still arrive before the disabled cards are drawn, so a second choice is dropped
    // here too. Clearing the error comes after this check: an ignored tap leaves the page as it
    // is.
    if (choice.running) return;
    setError(null);
    void choice.run(workspace);
  };

  // Loading and failed both count as an empty list, which also hides the search field. The
  // rendering must therefore look at load.status before the length, or a running load would claim
  // that no workspace exists.
  const source = load.status === 'loaded' ? load.data : [];
  // "  AMBIKA " becomes "ambika", the form `matches` relies on. A search of spaces alone becomes
  // empty and filters nothing.
  const wanted = search.trim().toLowerCase();
  // `source` and `shown` stay apart because their emptiness means different things: an empty
  // source means no access at all, an empty `shown` only that the search found nothing.
  const shown = wanted === '' ? source : source.filter((w) => matches(w, wanted));

  return (
    <PageColumn testId="screen.operator_context_picker">
      <BrandTopBar onBack={back} backLabel={TEXT.back} backTestId="operator_context.back_button" logoSize={30} brandId="operator_context.brand" />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>{TEXT.title}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 15, color: AppThemeColors.disabledText }}>{TEXT.subtitle}</Typography>
        </Box>

        {highlight.message.trim() !== '' ? <Notice tone="success" testId="operator_context.message">{highlight.message.trim()}</Notice> : null}
        {error ? <Notice tone="error" testId="operator_context.error">{error(copy)}</Notice> : null}
        {load.status === 'failed' ? (
          <>
            <Notice tone="error" testId="operator_context.load_error">{failureWording(load.error, SOMETHING_WENT_WRONG_MESSAGE)(copy)}</Notice>
            <Button variant="outlined" onClick={() => void sessionWorkspaces.retry()} data-testid="operator_context.retry" sx={{ alignSelf: 'flex-start' }}>
              {TEXT.retry}
            </Button>
          </>
        ) : null}

        {source.length > 0 ? (
          <TextField
            fullWidth
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={TEXT.searchHint}
            slotProps={{
              htmlInput: { 'data-testid': 'operator_context.search', enterKeyHint: 'search', 'aria-label': TEXT.searchHint },
              input: {
                startAdornment: <InputAdornment position="start"><SearchRoundedIcon sx={{ color: AppThemeColors.disabledText }} /></InputAdornment>,
                endAdornment: search.trim() !== '' ? (
                  <InputAdornment position="end">
                    <Tooltip title={TEXT.clearSearch}>
                      <IconButton aria-label={TEXT.clearSearch} onClick={() => setSearch('')} edge="end" data-testid="operator_context.clear_search">
                        <CloseRoundedIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : null,
              },
            }}
          />
        ) : null}

        {load.status === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}><CircularProgress data-testid="operator_context.loading" /></Box>
        ) : load.status === 'failed' ? null : source.length === 0 ? (
          <Box data-testid="operator_context.empty" sx={{ textAlign: 'center', py: 5, px: 2 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 800, color: AppThemeColors.onSurface }}>{TEXT.emptyTitle}</Typography>
            <Typography sx={{ mt: 1, fontSize: 14, color: AppThemeColors.disabledText }}>{TEXT.emptyLine}</Typography>
            <Button variant="contained" onClick={back} data-testid="operator_context.back_to_login" sx={{ mt: 3, minHeight: 48, px: 4 }}>{TEXT.backToLogin}</Button>
          </Box>
        ) : shown.length === 0 ? (
          <Notice tone="info" testId="operator_context.no_match">{TEXT.noMatch}</Notice>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {shown.map((w) => (
              <WorkspaceCard
                key={keyOf(w)}
                workspace={w}
                highlighted={highlight.id !== '' && highlight.id === w.operatorId}
                choosing={busyKey === keyOf(w)}
                disabled={busyKey !== null}
                onChoose={() => choose(w)}
              />
            ))}
          </Box>
        )}
      </Box>
    </PageColumn>
  );
}

/**
 * `disabled` is true on each card while any choice runs, `choosing` just on the one tapped. The
 * highlighted attribute is left out altogether when false, so its presence alone can be tested.
 */
function WorkspaceCard({ workspace, highlighted, choosing, disabled, onChoose }: {
  workspace: OperatorAccessContext; highlighted: boolean; choosing: boolean; disabled: boolean; onChoose: () => void;
}) {
  // The icon and the Admin or Agent label follow isAgent, whereas the route opened after the
  // choice follows the role of the returned session.
  const Icon = workspace.isAgent ? PersonOutlineRoundedIcon : BusinessIcon;
  return (
    <ButtonBase
      onClick={onChoose}
      disabled={disabled}
      data-testid={`operator_context.workspace.${keyOf(workspace)}`}
      data-highlighted={highlighted || undefined}
      sx={{
        display: 'flex', alignItems: 'center', gap: 1.75, width: '100%', textAlign: 'left', p: 2, borderRadius: '20px', backgroundColor: '#FFFFFF',
        border: highlighted ? `2px solid ${AppThemeColors.secondary}` : `1px solid ${AppThemeColors.fieldBorder}`,
        '&:hover': { borderColor: AppThemeColors.secondary },
        '&.Mui-focusVisible': { outline: `2px solid ${AppThemeColors.primary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ flexShrink: 0, width: 44, height: 44, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary }}>
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {workspace.operatorName}
        </Typography>
        <Typography noWrap sx={{ mt: 0.25, fontSize: 13, color: AppThemeColors.disabledText }}>
          {`${workspace.isAgent ? TEXT.agent : TEXT.admin} • ${workspace.displayName}`}
        </Typography>
        {highlighted ? (
          <Box component="span" sx={{ display: 'inline-block', mt: 0.75, px: 1, py: 0.25, borderRadius: '999px', fontSize: 11, fontWeight: 800, color: '#FFFFFF', backgroundColor: AppThemeColors.secondary }}>
            {TEXT.newWorkspace}
          </Box>
        ) : null}
      </Box>
      {choosing ? <CircularProgress size={20} aria-label={workspace.operatorName} /> : <ChevronRightRoundedIcon sx={{ color: AppThemeColors.disabledText }} />}
    </ButtonBase>
  );
}
