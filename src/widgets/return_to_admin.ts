import { useCallback, useEffect, useState } from 'react';
import { StorageService } from '../core/services/storage_service';
import { useNavigator } from '../toolkit/navigator_context';
import { useIsMounted } from '../toolkit/navigator_view';

/** The same English words in both languages. */
export const RETURN_TO_ADMIN = 'Return to admin';

/**
 * The way back to the console from a passenger screen: offered (read once, when the screen
 * opens) only while a stashed operator session is stored; taking it puts that session back and
 * leaves the console home as the only page.
 */
export function useReturnToAdmin(): { canReturnToAdmin: boolean; returnToAdmin: () => Promise<void> } {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [canReturnToAdmin, setCanReturnToAdmin] = useState(false);

  useEffect(() => {
    StorageService.hasStashedOriginalSession().then(
      (stashed) => {
        if (isMounted()) setCanReturnToAdmin(stashed);
      },
      () => {
        // No stash can be read: there is nothing to return to.
      },
    );
  }, [isMounted]);

  const returnToAdmin = useCallback(async () => {
    try {
      await StorageService.restoreOriginalSession();
    } catch {
      // Without the console session back in place the console would only send the user to sign in.
      return;
    }
    if (isMounted()) void navigator.clearToNamed('/admin-home');
  }, [isMounted, navigator]);

  return { canReturnToAdmin, returnToAdmin };
}
