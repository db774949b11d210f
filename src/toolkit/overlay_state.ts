import type { ReactNode } from 'react';
import type { Worded } from '../core/ui/failure_wording';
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
  action?: { label: string | Worded; onPress: () => void };
}

export interface SnackBarItem extends SnackBarOptions {
  id: number;
  /** Words given as a function are chosen when drawn, in the language shown then. */
  message: string | Worded;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
}

/**
 * What is shown over the pages. The calls that show things and the layer that draws them both
 * work on it, so neither has to import the other.
 */
interface OverlayState {
  readonly overlays: readonly Overlay[];
  readonly snack: SnackBarItem | null;
  /** The code that draws them could not be fetched at the last try; the frame says so. */
  readonly loadFailed: boolean;
}

let state: OverlayState = { overlays: [], snack: null, loadFailed: false };
const listeners = new Set<() => void>();

export function overlayState(): OverlayState {
  return state;
}

/** Replaces part of the state; a new object each time, so it serves as its own snapshot. */
export function setOverlayState(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

export function subscribeOverlayState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hideSnackBar(): void {
  setOverlayState({ snack: null });
}
