import { isSessionEnded, screenErrorText } from '../services/api_exception';
import type { BoundAppCopy } from './app_copy';

/** Words chosen when they are drawn, so a language switch rewords what is already shown. */
export type Worded = (copy: Pick<BoundAppCopy, 'pick'>) => string;

/** A failure's words, and whether signing in again is what mends it. */
export interface FailureWording extends Worded {
  /** A refused session: a retry would be refused again, so the screen offers to sign in. */
  readonly sessionEnded: boolean;
}

/**
 * The one way a failure becomes words for a card, a snack bar or the counter: the backend's own
 * words, or the screen's sentence when no usable answer came (a lost connection, the time limit,
 * an answer of the wrong shape, an empty message); after a refused session, our sentence for it.
 * A sentence the screen keeps in English in both languages is given once.
 */
export function failureWording(error: unknown, en: string, gu: string = en): FailureWording {
  return Object.assign((copy: Pick<BoundAppCopy, 'pick'>) => screenErrorText(error, copy.pick(en, gu)), { sessionEnded: isSessionEnded(error) });
}

export const signInWords: Worded = (copy) => copy.pick('Sign in', 'સાઇન ઇન કરો');
export const tryAgainWords: Worded = (copy) => copy.pick('Try again', 'ફરી પ્રયાસ કરો');
