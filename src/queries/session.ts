import { useContext } from 'react';
import { StorageService } from '../core/services/storage_service';
import { NavigatorContext } from '../toolkit/navigator_context';
import { showSnackBar } from '../toolkit/overlays';
import { useAction, type Action } from './load';

/** The session's own writes: signing out ends the stored session, workspace and operator-access token included. */
const sessionWrites = {
  logout: () => StorageService.clearSession(),
  /** The console session stashed when staff stepped into another half of the app becomes the current one. */
  returnToConsole: () => StorageService.restoreOriginalSession(),
};

const SIGN_OUT_FAILURE: readonly [string, string] = ['Unable to log out right now. Please try again.', 'હમણાં લૉગ આઉટ થઈ શકતું નથી. ફરી પ્રયાસ કરો.'];

/**
 * Signing out: once the session is gone from this device, "/login" is the only page. A session the
 * device would not let go stays, and the user is told so instead of being sent to a sign-in that
 * would find it again.
 */
export function useSignOut(signOut: () => Promise<void> = sessionWrites.logout): Action<[]> {
  const nav = useContext(NavigatorContext);
  return useAction(signOut, {
    failure: SIGN_OUT_FAILURE,
    then: () => void nav?.clearToNamed('/login'),
    // Only the device's store can refuse here, and its own words say nothing to the user.
    handle: () => {
      showSnackBar((copy) => copy.pick(...SIGN_OUT_FAILURE));
      return true;
    },
  });
}

/**
 * Back to the console: the stashed console session is put back, then the console home is the only
 * page. A session that can't be put back leaves the user where they are, untold: the console
 * would only send them to sign in.
 */
export function useReturnToConsole(): Action<[]> {
  const nav = useContext(NavigatorContext);
  return useAction(sessionWrites.returnToConsole, {
    failure: [''],
    then: () => void nav?.clearToNamed('/admin-home'),
    handle: () => true,
  });
}
