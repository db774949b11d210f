import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { BottomSheetOptions } from './bottom_sheet';

export interface Overlay {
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

export interface SnackBarItem extends SnackBarOptions {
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

// What draws overlays (Material UI's dialog, drawer, snack bar, focus trap) is not needed by the
// first screen, so it is loaded the first time something is shown. Until it arrives, what was
// shown waits here in order; a load that fails is tried again at the next one.
interface OverlayLayerParts {
  readonly OverlayLayer: ComponentType<{ overlays: readonly Overlay[]; snack: SnackBarItem | null }>;
  readonly ConfirmDialogContent: ComponentType<{ options: ConfirmOptions; close: (result: boolean) => void }>;
}
let layer: OverlayLayerParts | null = null;
let loadingLayer: Promise<void> | null = null;

/** Loads what draws the overlays, once; resolves when it is there (or its load failed). */
export function loadOverlayLayer(): Promise<void> {
  loadingLayer ??= import('./overlay_layer').then(
    (loaded) => {
      layer = loaded;
      emit();
    },
    () => {
      loadingLayer = null;
    },
  );
  return loadingLayer;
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
    void loadOverlayLayer();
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
  // Drawn only by the loaded layer, so its parts come from there.
  const answer = await showAppDialog<boolean>((close) => layer && <layer.ConfirmDialogContent options={o} close={close} />);
  return answer === true;
}

/** Shows one snack bar, replacing any that is showing. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snack = { id: nextId++, message, ...options };
  void loadOverlayLayer();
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

const snapshot = () => ({ overlays, snack, layer });
let last = snapshot();
function getSnapshot() {
  if (last.overlays !== overlays || last.snack !== snack || last.layer !== layer) last = snapshot();
  return last;
}

export function OverlayHost() {
  const { overlays: list, snack: item, layer: loaded } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return loaded ? <loaded.OverlayLayer overlays={list} snack={item} /> : null;
}
