import { isSessionEnded, screenErrorText } from '../services/api_exception';
import type { BoundAppCopy } from './app_copy';

/** A failure's words, chosen in the language the screen is drawn in when it is shown. */
export interface FailureWording {
  (copy: Pick<BoundAppCopy, 'pick'>): string;
  /** A refused session: the screen offers to sign in again instead of a retry. */
  readonly sessionEnded: boolean;
}

/**
 * What a booking step shows for a failure: the backend's own words, or the step's sentence when
 * no usable answer came (network failure, time limit, an answer of the wrong shape).
 */
export function failureWording(error: unknown, en: string, gu: string): FailureWording {
  return Object.assign((copy: Pick<BoundAppCopy, 'pick'>) => screenErrorText(error, copy.pick(en, gu)), { sessionEnded: isSessionEnded(error) });
}

/** A failure as a screen shows it: its words, and whether signing in again is what mends it. */
export interface ScreenFailure {
  readonly text: string;
  /** A refused session: a retry would be refused again, so the screen offers to sign in. */
  readonly signIn: boolean;
}

export function screenFailure(error: unknown, fallback: string): ScreenFailure {
  return { text: screenErrorText(error, fallback), signIn: isSessionEnded(error) };
}
