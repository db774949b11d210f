import { screenErrorText } from '../../core/services/api_exception';
import { SignInBackend } from '../../core/services/sign_in_backend';
import type { BoundAppCopy } from '../../core/ui/app_copy';
import { secureStoreFailureOf } from '../../platform';

/** The screens' own sentence for a sign-in whose server could not be reached. */
export function unreachableSentence(copy: BoundAppCopy): string {
  return copy.pick('Unable to reach the server right now. Please try again.', 'હમણાં સર્વર સુધી પહોંચી શકાતું નથી. ફરી પ્રયાસ કરો.');
}

/**
 * What a sign-in step shows for its failure. A browser that won't keep the session (a private
 * window, a full disk) is told what to change, since trying again as it is fails the same way.
 */
export function signInFailureText(error: unknown, copy: BoundAppCopy, fallback = unreachableSentence(copy)): string {
  switch (secureStoreFailureOf(error)) {
    case 'unavailable':
      return copy.pick(
        'This browser would not let the app keep your sign-in. Turn off private browsing, or allow this site to save data, then try again.',
        'આ બ્રાઉઝરે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. પ્રાઇવેટ બ્રાઉઝિંગ બંધ કરો અથવા આ સાઇટને ડેટા સાચવવાની મંજૂરી આપો, પછી ફરી પ્રયાસ કરો.',
      );
    case 'full':
      return copy.pick(
        'This browser would not let the app keep your sign-in because its storage is full. Free some space on this device, then try again.',
        'આ બ્રાઉઝરનો સ્ટોરેજ ભરાઈ ગયો હોવાથી તેણે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. આ ડિવાઇસ પર થોડી જગ્યા ખાલી કરો, પછી ફરી પ્રયાસ કરો.',
      );
    case null:
      return screenErrorText(error, fallback);
  }
}

/**
 * After the store refused part way through a sign-in, what it did keep is no session to start
 * from: it goes, so the next start asks for sign-in instead of half of one.
 */
export function dropHalfKeptSignIn(error: unknown): void {
  if (secureStoreFailureOf(error) === null) return;
  SignInBackend.dropHalfKeptSession().catch(() => {
    // A store that refuses this too kept nothing worth dropping.
  });
}
