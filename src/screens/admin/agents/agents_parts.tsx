/*
 * Small building blocks for the admin agents pages: a top bar, cards, chips, a spinner, a search
 * field and a confirm dialog. The components keep no state of their own; text, icons and callbacks
 * come in as props and user actions go out through those callbacks. Two pieces reach beyond their
 * own markup: the top bar uses the navigator from context, and the confirm dialog opens an overlay
 * and hands its answer back as a promise.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showAppDialog } from '../../../toolkit/overlays';
import type { AppNavigator } from '../../../toolkit/navigator';
import { AdminBarPalette, adminCardDecoration, AdminColors, ChromeTopBar, type AdminNavItem, openAdminNavItem } from '../admin_chrome';

/** The top bar of a page pushed over the agents list: back without a result, title, language toggle. */
export function AgentsPageBar({ title, semanticsPrefix }: { title: string; semanticsPrefix: string }) {
  // Taken from context, so the bar has to be rendered below the navigator's provider.
  const nav = useNavigator();
  // The guard makes the button do nothing when there is no page to go back to, for example when
  // this page is the first on the stack.
  const back = () => { if (nav.canPop()) nav.pop(); };
  return <ChromeTopBar title={title} semanticsPrefix={semanticsPrefix} palette={AdminBarPalette} button={{ kind: 'back', label: 'Back', id: 'back', onPress: back }} buttonAtEdge />;
}

/** An icon, a title and a line on a console card. */
export function AgentsInfoCard({ icon, title, message, testId }: { icon: ReactNode; title: string; message: string; testId?: string }) {
  // The icon tile keeps its 42px because it may not shrink, while the text column has a minimum
  // width of 0 so that long messages wrap beside it instead of widening the card.
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration({ elevated: false }), p: '16px', display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
      <Box sx={{ flexShrink: 0, width: 42, height: 42, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/** A green or red status chip. */
export function AgentsStatusChip({ label, positive, testId }: { label: string; positive: boolean; testId?: string }) {
  // The data-tone attribute carries the same choice as the colours, so the tone can be read from
  // the DOM without comparing colour values. The chip neither shrinks nor wraps; neighbours in a
  // tight row have to give way.
  return (
    <Box component="span" data-testid={testId} data-tone={positive ? 'positive' : 'negative'} sx={{
      flexShrink: 0, px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900, letterSpacing: '0.3px', whiteSpace: 'nowrap',
      color: positive ? '#1B6B3A' : '#A8363E', backgroundColor: positive ? '#DDF3E4' : '#FBE3E4',
    }}>
      {label}
    </Box>
  );
}

/**
 * With the default colour the spinner takes the text colour around it, so inside a button it
 * follows the button's label.
 */
export function SmallSpinner({ size = 16, color = 'inherit' }: { size?: number; color?: string }) {
  return <CircularProgress size={size} thickness={5} sx={{ color }} />;
}

/**
 * All wording comes from the caller, already in the right language; the dialog adds no text of its
 * own.
 */
interface DestructiveConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  confirmIcon: ReactNode;
}

/** Asks before a destructive step; true only when the red button was pressed. */
export async function confirmDestructive(o: DestructiveConfirmOptions): Promise<boolean> {
  // The promise settles once the dialog is closed. Cancel closes with false and the red button
  // with true; each passes its answer through the close function given to this builder.
  const answer = await showAppDialog<boolean>((close) => (
    <Box data-testid="agents_confirm" sx={{ backgroundColor: '#FFFFFF', borderRadius: '22px' }}>
      <DialogTitle sx={{ fontWeight: 900 }}>{o.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 500, color: AdminColors.secondary, lineHeight: 1.5 }}>{o.message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button variant="text" onClick={() => close(false)} data-testid="agents_confirm.cancel">{o.cancelLabel}</Button>
        <Button variant="contained" color="error" startIcon={o.confirmIcon} onClick={() => close(true)} data-testid="agents_confirm.ok" sx={{ borderRadius: '14px', fontWeight: 800 }}>
          {o.confirmLabel}
        </Button>
      </DialogActions>
    </Box>
  ));
  // The strict comparison turns an undefined or null answer into false, so a dialog that ends
  // without a choice counts as a refusal. Callers can test the result directly before they go on.
  return answer === true;
}

/** The bottom bar's choice replaces the page it was chosen on. */
export function replaceWith(nav: AppNavigator, item: AdminNavItem): void {
  openAdminNavItem(nav, item);
}

/** A search field that searches only when submitted. */
export function AgentsSearchBox({ value, onChange, onSubmit, hint, testId }: { value: string; onChange: (text: string) => void; onSubmit: () => void; hint: string; testId: string }) {
  // Being a real form, it submits on Enter or on the search key of a phone keyboard.
  // preventDefault is needed because the browser would otherwise load the page anew and lose its
  // state. Typing only reports the text through onChange; the caller must store it and pass it
  // back as value, or the field will not change.
  return (
    <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); onSubmit(); }} sx={{ ...adminCardDecoration({ elevated: false, radius: 18 }), display: 'flex', alignItems: 'center', gap: '10px', px: '14px' }}>
      <SearchRounded sx={{ color: AdminColors.secondary }} />
      <InputBase
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'data-testid': testId, type: 'search', enterKeyHint: 'search', 'aria-label': hint }}
        sx={{ py: '12px', fontSize: 15, fontWeight: 700 }}
      />
    </Box>
  );
}

/** An icon and one line on a light rounded background, sharing its row equally. */
export function AgentsPill({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  // A zero flex basis makes the width independent of the text: two pills in a 300px row without a
  // gap take 150px each. The minimum width of 0, here and on the text, lets a long line be cut
  // with an ellipsis instead of pushing its neighbour out.
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: '6px', px: '10px', py: '7px', borderRadius: '12px', backgroundColor: '#F1F5FA' }}>
      <Box component="span" sx={{ display: 'flex', fontSize: 16, color: AdminColors.blue }}>{icon}</Box>
      <Typography noWrap sx={{ minWidth: 0, fontSize: 12.5, fontWeight: 800, color: AdminColors.title }}>{text}</Typography>
    </Box>
  );
}
