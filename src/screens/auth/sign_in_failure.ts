import { SignInBackend } from '../../core/services/sign_in_backend';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { secureStoreFailureOf } from '../../platform';
import { showSnackBar } from '../../toolkit/overlays';

/** The screens' own sentence for a sign-in whose server could not be reached. */
export const UNREACHABLE: readonly [string, string] = [
  'Unable to reach the server right now. Please try again.',
  'હમણાં સર્વર સુધી પહોંચી શકાતું નથી. ફરી પ્રયાસ કરો.',
];

const worded = (en: string, gu: string): FailureWording => Object.assign((copy: Parameters<FailureWording>[0]) => copy.pick(en, gu), { sessionEnded: false });

/**
 * A browser that won't keep the session (a private window, a full disk), in words that say what
 * to change, since trying again as it is fails the same way; none when the failure is another.
 */
function storeRefusalWording(error: unknown): FailureWording | null {
  switch (secureStoreFailureOf(error)) {
    case 'unavailable':
      return worded(
        'This browser would not let the app keep your sign-in. Turn off private browsing, or allow this site to save data, then try again.',
        'આ બ્રાઉઝરે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. પ્રાઇવેટ બ્રાઉઝિંગ બંધ કરો અથવા આ સાઇટને ડેટા સાચવવાની મંજૂરી આપો, પછી ફરી પ્રયાસ કરો.',
      );
    case 'full':
      return worded(
        'This browser would not let the app keep your sign-in because its storage is full. Free some space on this device, then try again.',
        'આ બ્રાઉઝરનો સ્ટોરેજ ભરાઈ ગયો હોવાથી તેણે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. આ ડિવાઇસ પર થોડી જગ્યા ખાલી કરો, પછી ફરી પ્રયાસ કરો.',
      );
    case null:
      return null;
  }
}

/** What a sign-in step shows for its failure: the store's refusal in its own words, else the one wording. */
export function signInFailureWording(error: unknown, [en, gu]: readonly [string, string?] = UNREACHABLE): FailureWording {
  return storeRefusalWording(error) ?? failureWording(error, en, gu);
}

/** A sign-in action's `handle`: a store refusal is told in its own words; any other failure is the hook's. */
export function tellStoreRefusal(error: unknown): boolean {
  const wording = storeRefusalWording(error);
  if (wording === null) return false;
  showSnackBar(wording);
  return true;
}

/**
 * After the store refused part way through a sign-in, what it did keep is no session to start
 * from: it goes, so the next start asks for sign-in instead of half of one.
 */
export async function droppingHalfKept<R>(step: () => Promise<R>): Promise<R> {
  try {
    return await step();
  } catch (error) {
    if (secureStoreFailureOf(error) !== null) {
      SignInBackend.dropHalfKeptSession().catch(() => {
        // A store that refuses this too kept nothing worth dropping.
      });
    }
    throw error;
  }
}
