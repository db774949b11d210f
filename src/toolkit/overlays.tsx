import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BottomSheetFrame, type BottomSheetOptions } from './bottom_sheet';

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  sheet: BottomSheetOptions;
  close: (result?: unknown) => void;
}

export interface SnackBarOptions {
  /** Milliseconds; 4 seconds when not given. */
  duration?: number;
  action?: { label: string; onPress: () => void };
}

interface SnackBarItem extends SnackBarOptions {
  id: number;
  message: string;
}

let overlays: readonly Overlay[] = [];
let snack: SnackBarItem | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function open<T>(kind: Overlay['kind'], render: Overlay['render'], dismissible: boolean, sheet: BottomSheetOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!overlays.some((o) => o.id === id)) return;
      overlays = overlays.filter((o) => o.id !== id);
      emit();
      resolve(result as T | undefined);
    };
    overlays = [...overlays, { id, kind, render, dismissible, sheet, close }];
    emit();
  });
}

/** Opens a dialog; its content gets `close(result)`. Resolves with that result (undefined when dismissed). */
export function showAppDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: { dismissible?: boolean }): Promise<T | undefined> {
  return open<T>('dialog', render as Overlay['render'], options?.dismissible ?? true);
}

/**
 * Opens a sheet from the bottom of the screen; its content gets `close(result)`. Back, a tap outside it
 * and a downward drag dismiss it (undefined) unless it is not dismissible. The content is drawn again
 * when the language changes.
 */
export function showBottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', render as Overlay['render'], options.dismissible ?? true, options);
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
}

/** Asks a yes/no question; true only when the confirm button was pressed. */
export async function showConfirmDialog(o: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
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
  ));
  return answer === true;
}

/** Shows one snack bar, replacing any that is showing. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snack = { id: nextId++, message, ...options };
  emit();
}

export function hideSnackBar(): void {
  snack = null;
  emit();
}

/** Closes the topmost dismissible overlay; the navigator asks this first on a back action. */
export function closeTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

/** Closes every overlay; used when the page stack is replaced from outside (app links). */
export function closeAllOverlays(): void {
  for (const o of [...overlays].reverse()) o.close(undefined);
}

const snapshot = () => ({ overlays, snack });
let last = snapshot();
function getSnapshot() {
  if (last.overlays !== overlays || last.snack !== snack) last = snapshot();
  return last;
}

export function OverlayHost() {
  const { overlays: list, snack: item } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return (
    <>
      {list.map((o) =>
        o.kind === 'dialog' ? (
          <Dialog key={o.id} open onClose={() => o.dismissible && o.close(undefined)}>
            {o.render(o.close)}
          </Dialog>
        ) : (
          <BottomSheetFrame key={o.id} options={o.sheet} onDismiss={() => o.close(undefined)}>
            {o.render(o.close)}
          </BottomSheetFrame>
        ),
      )}
      <Snackbar
        key={item?.id}
        open={item !== null}
        autoHideDuration={item?.duration ?? 4000}
        onClose={(_, reason) => reason !== 'clickaway' && hideSnackBar()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          data-testid="app.snackbar"
          message={item?.message}
          action={item?.action ? (
            <Button color="inherit" size="small" onClick={() => { item.action?.onPress(); hideSnackBar(); }}>{item.action.label}</Button>
          ) : undefined}
        />
      </Snackbar>
    </>
  );
}
