import type { BoundAppCopy } from '../core/ui/app_copy';
import type { AppLocalizationsBooking } from '../l10n';

// How a person's name and e-mail are judged, wherever they are typed: the passenger form and the
// profile ask the same questions, so a name one of them refuses the other refuses too.

/** The longest full name the platform keeps for a passenger. */
const NAME_MAX_LENGTH = 100;
/** The longest address mail can be delivered to. */
const EMAIL_MAX_LENGTH = 254;

/**
 * Characters that take a place but draw nothing: blanks, controls, format characters (zero-width
 * spaces and joiners, direction marks, the byte-order mark), variation selectors, the Hangul
 * fillers and the Braille blank.
 */
const DRAWS_NOTHING = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;
/** Letters, digits, punctuation and symbols are seen; marks are seen only on something seen. */
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/u;

const isSeen = (character: string) => SEEN.test(character) && !DRAWS_NOTHING.test(character);

/** Nothing of the text would be seen: it is empty, or only blanks and characters that draw nothing. */
export function isVisiblyBlank(text: string): boolean {
  for (const character of text) {
    if (isSeen(character)) return false;
  }
  return true;
}

/** Characters as a person counts them: a letter beyond the Basic Multilingual Plane is one. */
const characterCount = (text: string) => [...text].length;

export type PersonFieldProblem = 'nameMissing' | 'nameTooLong' | 'emailInvalid';

/**
 * What is wrong with a typed name, or null. A name of nothing visible is missing when one is
 * required; when it is not, it counts as no name at all, and as missing when something was typed.
 */
export function nameProblem(value: string, { required, typedBlankIsMissing = false }: { required: boolean; typedBlankIsMissing?: boolean }): PersonFieldProblem | null {
  const text = value.trim();
  if (isVisiblyBlank(text)) return required || (typedBlankIsMissing && text !== '') ? 'nameMissing' : null;
  return characterCount(text) > NAME_MAX_LENGTH ? 'nameTooLong' : null;
}

/**
 * What is wrong with a typed e-mail, or null; an empty one is no e-mail. An address has something
 * visible on both sides of its one "@", nothing blank or invisible inside and at most 254 characters.
 */
export function emailProblem(value: string): PersonFieldProblem | null {
  const text = value.trim();
  if (text === '') return null;
  if (characterCount(text) > EMAIL_MAX_LENGTH || [...text].some((character) => DRAWS_NOTHING.test(character))) return 'emailInvalid';
  const at = text.lastIndexOf('@');
  if (at < 0) return 'emailInvalid';
  return isVisiblyBlank(text.slice(0, at)) || isVisiblyBlank(text.slice(at + 1)) ? 'emailInvalid' : null;
}

export function personFieldMessage(problem: PersonFieldProblem, booking: AppLocalizationsBooking, copy: Pick<BoundAppCopy, 'pick'>): string {
  switch (problem) {
    case 'nameMissing': return booking.enterFullNameMessage;
    case 'nameTooLong': return copy.pick(`Enter a name of at most ${NAME_MAX_LENGTH} characters`, `વધુમાં વધુ ${NAME_MAX_LENGTH} અક્ષરનું નામ દાખલ કરો`);
    case 'emailInvalid': return booking.invalidEmailMessage;
  }
}
