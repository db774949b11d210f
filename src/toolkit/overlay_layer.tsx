import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useId } from 'react';
import Box from '@mui/material/Box';
import { BottomSheetFrame } from './bottom_sheet';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../core/ui/app_copy';
import type { Worded } from '../core/ui/failure_wording';
import { OverlayTitleScope, useOverlayName } from './overlay_title';
import { hideSnackBar, type ConfirmOptions, type Overlay, type SnackBarItem } from './overlay_state';

const worded = (text: string | Worded, copy: BoundAppCopy) => (typeof text === 'function' ? text(copy) : text);

/** What draws the overlays; the app loads it the first time one is shown. */
export function OverlayLayer({ overlays, snack }: { overlays: readonly Overlay[]; snack: SnackBarItem | null }) {
  // Over an open sheet the message goes to the top: at the bottom it would cover the sheet's own bar.
  const overSheet = overlays.at(-1)?.kind === 'sheet';
  const copy = useAppCopy();
  return (
    <>
      {overlays.map((o) =>
        o.kind === 'dialog' ? (
          <DialogFrame key={o.id} overlay={o} />
        ) : (
          <BottomSheetFrame key={o.id} options={o.sheet} onDismiss={() => o.close(undefined)}>
            {o.render(o.close)}
          </BottomSheetFrame>
        ),
      )}
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        autoHideDuration={snack?.duration ?? 4000}
        onClose={(_, reason) => reason !== 'clickaway' && hideSnackBar()}
        anchorOrigin={{ vertical: overSheet ? 'top' : 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          data-testid="app.snackbar"
          message={snack ? worded(snack.message, copy) : undefined}
          action={snack?.action ? (
            // The theme's text buttons are brand blue, which the dark bar would swallow.
            <Button color="inherit" size="small" onClick={() => { snack.action?.onPress(); hideSnackBar(); }} sx={{ color: AppThemeColors.trackOn }}>{worded(snack.action.label, copy)}</Button>
          ) : undefined}
        />
      </Snackbar>
    </>
  );
}

/** A dialog named by its title: a DialogTitle, its first heading, or what carries its title id. */
function DialogFrame({ overlay: o }: { overlay: Overlay }) {
  const titleId = useId();
  const { name, surfaceRef } = useOverlayName(titleId);
  return (
    <Dialog open onClose={() => o.dismissible && o.close(undefined)} aria-labelledby={name}>
      {/* Laid out as if the content stood in the dialog's paper itself. */}
      <Box ref={surfaceRef} sx={{ display: 'contents' }}>
        <OverlayTitleScope titleId={titleId}>{o.render(o.close)}</OverlayTitleScope>
      </Box>
    </Dialog>
  );
}

export function ConfirmDialogContent({ options: o, close }: { options: ConfirmOptions; close: (result: boolean) => void }) {
  return (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      {o.message ? (
        <DialogContent>
          <DialogContentText>{o.message}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button variant="text" onClick={() => close(false)} data-testid="confirm.cancel">{o.cancelLabel}</Button>
        <Button variant="text" color={o.destructive ? 'error' : 'primary'} onClick={() => close(true)} data-testid="confirm.ok">{o.confirmLabel}</Button>
      </DialogActions>
    </>
  );
}
