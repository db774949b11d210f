import { useEffect, useState } from 'react';
import { StorageService } from '../core/services/storage_service';
import { useReturnToConsole } from '../queries/session';

/** The same English words in both languages. */
export const RETURN_TO_ADMIN = 'Return to admin';

/**
 * The way back to the console from a passenger screen: offered (read once, when the screen
 * opens) only while a stashed operator session is stored; taking it puts that session back and
 * leaves the console home as the only page.
 */
export function useReturnToAdmin(): { canReturnToAdmin: boolean; returnToAdmin: () => Promise<unknown> } {
  const [canReturnToAdmin, setCanReturnToAdmin] = useState(false);
  const back = useReturnToConsole();

  useEffect(() => {
    StorageService.hasStashedOriginalSession().then(setCanReturnToAdmin, () => {
      // No stash can be read: there is nothing to return to.
    });
  }, []);

  return { canReturnToAdmin, returnToAdmin: back.run };
}
