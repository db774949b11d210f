import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

// A dialog or sheet is announced by its title. Most carry a heading, which names them without
// more ado; a title that cannot be a heading (a picker's own toolbar line) takes the overlay's
// title id instead.

const OverlayTitleContext = createContext<string | undefined>(undefined);

export function OverlayTitleScope({ titleId, children }: { titleId: string; children: ReactNode }) {
  return <OverlayTitleContext.Provider value={titleId}>{children}</OverlayTitleContext.Provider>;
}

/** The id that makes an element the title of the overlay it is drawn in; undefined outside one. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * What names an overlay: the element that carries its title id, else its first heading with a
 * text (given an id when it has none). Null when it has neither.
 */
function overlayTitleOf(surface: Element, titleId: string): string | null {
  const own = surface.ownerDocument.getElementById(titleId);
  if (own && surface.contains(own)) return titleId;
  for (const heading of surface.querySelectorAll(HEADINGS)) {
    if (heading.closest('[aria-hidden="true"]') || (heading.textContent ?? '').trim() === '') continue;
    if (heading.id === '') heading.id = `${titleId}.heading`;
    return heading.id;
  }
  return null;
}

/**
 * Keeps the id of an overlay's title as its content comes and changes (a sheet whose title
 * follows its loading). Give the returned ref to the element the content is drawn in.
 */
export function useOverlayName(titleId: string): { name: string | undefined; surfaceRef: (element: HTMLElement | null) => void } {
  const [surface, setSurface] = useState<HTMLElement | null>(null);
  const [name, setName] = useState<string>();
  useLayoutEffect(() => {
    if (!surface) return;
    const update = () => setName(overlayTitleOf(surface, titleId) ?? undefined);
    update();
    const observer = new MutationObserver(update);
    observer.observe(surface, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [surface, titleId]);
  return { name, surfaceRef: setSurface };
}
