import { signInWords, tryAgainWords, type FailureWording } from '../core/ui/failure_wording';
import type { AppNavigator } from './navigator';
import { closeAllOverlays, showSnackBar, type SnackBarOptions } from './overlays';

/**
 * A failure told in a snack bar, worded when drawn. After a refused session it carries the way to
 * sign in (a retry would be refused again); otherwise the retry, when there is one.
 */
export function showFailureSnackBar(failure: FailureWording, nav: AppNavigator | null, { retry }: { retry?: () => void } = {}): void {
  let action: SnackBarOptions['action'];
  if (failure.sessionEnded) {
    if (nav) action = { label: signInWords, onPress: () => { closeAllOverlays(); void nav.clearToNamed('/login'); } };
  } else if (retry) {
    action = { label: tryAgainWords, onPress: retry };
  }
  showSnackBar(failure, action ? { action } : undefined);
}
