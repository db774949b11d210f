import type { AppNavigator } from '../../toolkit/navigator';

/**
 * Leaves an editor for the list it returns to, popping with the result that makes that list reload.
 * An editor not opened from that list is replaced by it, which loads afresh.
 */
export function backToList(nav: AppNavigator, listRoute: string, result: unknown): void {
  if (nav.entries.at(-2)?.name === listRoute) nav.pop(result);
  else void nav.replaceNamed(listRoute);
}
