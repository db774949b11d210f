/**
 * What a strip that scrolls sideways needs when nothing inside it takes focus: a named region a
 * keyboard can reach, so the arrow keys scroll it.
 */
export function scrollStripProps(label: string) {
  return { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
}
