import { AppCopy } from './app_copy';

/** How a screen reads a backend text before it falls back; each screen keeps the reading it was built with. */
export interface ShownTextOptions {
  /** Mis-decoding leftovers are cleaned first, as `AppCopy.display` cleans them. */
  cleaned?: boolean;
  /** The word "null" (exactly, after trimming), as some backends write a missing value, counts as blank. */
  nullIsBlank?: boolean;
}

/** A backend text trimmed for display, or the fallback unchanged when nothing is left of it. */
export function shownText(value: string, fallback: string, options: ShownTextOptions = {}): string {
  const shown = options.cleaned ? AppCopy.display(value).trim() : value.trim();
  return shown === '' || (options.nullIsBlank === true && shown === 'null') ? fallback : shown;
}
