import type { TextClipboard } from './types';

/** Copies through a hidden text field, for browsers without the asynchronous clipboard (or outside a secure page). */
function copyWithTextField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    // The older copy command is the only way left when navigator.clipboard is missing or refuses.
    const copied = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!copied) throw new Error('The text could not be copied to the clipboard.');
  } finally {
    field.remove();
    previous?.focus();
  }
}

export class BrowserClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): try the older way.
      }
    }
    copyWithTextField(text);
  }
}
