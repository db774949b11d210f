import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { BottomSheetOptions } from './bottom_sheet';
import type { Worded } from '../core/ui/failure_wording';
import {
  hideSnackBar, overlayState, setOverlayState, subscribeOverlayState,
  type ConfirmOptions, type Overlay, type SnackBarItem, type SnackBarOptions,
} from './overlay_state';

export { hideSnackBar, type ConfirmOptions, type Overlay, type SnackBarItem, type SnackBarOptions };

let nextId = 1;

// What draws overlays (Material UI's dialog, drawer, snack bar, focus trap) is not needed by the
// first screen, so it is loaded the first time something is shown. Until it arrives, what was
// shown waits here in order. A load that fails drops what waited and the frame says so; the next
// thing shown tries again. Keeping what waited would open it too once the load succeeds, beside
// the same thing asked for again by the tap that retried.
interface OverlayLayerParts {
  readonly OverlayLayer: ComponentType<{ overlays: readonly Overlay[]; snack: SnackBarItem | null }>;
  readonly ConfirmDialogContent: ComponentType<{ options: ConfirmOptions; close: (result: boolean) => void }>;
}
let layer: OverlayLayerParts | null = null;
let loadingLayer: Promise<void> | null = null;

/** How long the frame's word about a failed load stays, as long as a snack bar's. */
export const LOAD_FAILED_SHOWN_MS = 4000;

/** Loads what draws the overlays, once; resolves when it is there (or its load failed). */
export function loadOverlayLayer(): Promise<void> {
  loadingLayer ??= import('./overlay_layer').then(
    (loaded) => {
      layer = loaded;
      setOverlayState({ loadFailed: false });
    },
    () => {
      loadingLayer = null;
      for (const o of [...overlayState().overlays].reverse()) o.close(undefined);
      setOverlayState({ snack: null, loadFailed: true });
    },
  );
  return loadingLayer;
}

/** Asks for the layer when it is not there; a new try clears the word about the last one. */
function needLayer(): void {
  if (layer) return;
  if (overlayState().loadFailed) setOverlayState({ loadFailed: false });
  void loadOverlayLayer();
}

function open<T>(kind: Overlay['kind'], render: Overlay['render'], dismissible: boolean, sheet: BottomSheetOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      const { overlays } = overlayState();
      if (!overlays.some((o) => o.id === id)) return;
      setOverlayState({ overlays: overlays.filter((o) => o.id !== id) });
      resolve(result as T | undefined);
    };
    setOverlayState({ overlays: [...overlayState().overlays, { id, kind, render, dismissible, sheet, close }] });
    needLayer();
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

/** Asks a yes/no question; true only when the confirm button was pressed. */
export async function showConfirmDialog(o: ConfirmOptions): Promise<boolean> {
  // Drawn only by the loaded layer, so its parts come from there.
  const answer = await showAppDialog<boolean>((close) => layer && <layer.ConfirmDialogContent options={o} close={close} />);
  return answer === true;
}

/** Shows one snack bar, replacing any that is showing. */
export function showSnackBar(message: string | Worded, options?: SnackBarOptions): void {
  setOverlayState({ snack: { id: nextId++, message, ...options } });
  needLayer();
}

/** Closes the topmost dismissible overlay; the navigator asks this first on a back action. */
export function closeTopOverlay(): boolean {
  const top = overlayState().overlays.at(-1);
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

/** Closes every overlay; used when the page stack is replaced from outside (app links). */
export function closeAllOverlays(): void {
  for (const o of [...overlayState().overlays].reverse()) o.close(undefined);
}

/**
 * Draws what is shown. `loadFailure` is the frame's word for a failed load of the drawing code,
 * drawn with what the first screen already has.
 */
export function OverlayHost({ loadFailure = null }: { loadFailure?: ReactNode }) {
  const { overlays, snack, loadFailed } = useSyncExternalStore(subscribeOverlayState, overlayState, overlayState);
  useEffect(() => {
    if (!loadFailed) return;
    const timer = setTimeout(() => setOverlayState({ loadFailed: false }), LOAD_FAILED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [loadFailed]);
  if (layer) return <layer.OverlayLayer overlays={overlays} snack={snack} />;
  return loadFailed ? loadFailure : null;
}
