/*
 * Lets a component read a notifier's current value and render again when it changes.
 */
import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../core/app_state/value_notifier';


export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value, () => notifier.value);
}
