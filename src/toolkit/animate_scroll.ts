/** Scrolls an element along one axis on an ease-out cubic; returns a function that stops it where it is. */
export function animateScroll(
  element: HTMLElement, axis: 'left' | 'top', to: number, durationMs: number, onDone: () => void = () => {},
): () => void {
  const property = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[property];
  const start = performance.now();
  let frame = 0;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    onDone();
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element[property] = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}
