const MIN_TEXT_SCALE = 1.0;
const MAX_TEXT_SCALE = 1.12;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/**
 * The browser's text size setting shows as the root font size; the app scales its rem-based
 * type by it, held between 1.0 and 1.12 so layouts keep their shape.
 */
export function applyTextScale(root: HTMLElement = document.documentElement): number {
  root.style.fontSize = '';
  const deviceScale = parseFloat(getComputedStyle(root).fontSize) / 16;
  const scale = clampTextScale(deviceScale);
  root.style.fontSize = `${16 * scale}px`;
  return scale;
}
