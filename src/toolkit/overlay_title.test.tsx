/*
 * Checks which text becomes the accessible name of a dialog or sheet. The same cases run through
 * both show functions, once with a heading that appears late and once with an element that takes
 * the overlay's title id.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { showAppDialog, showBottomSheet } from './overlays';
import { useOverlayTitleId } from './overlay_title';

function LoadingSheet() {
  const [loaded, setLoaded] = useState(false);
  return (
    <div>
      {loaded ? <h2>Boarding point</h2> : <p>Loading…</p>}
      <button type="button" onClick={() => setLoaded(true)}>load</button>
    </div>
  );
}

/** A title that cannot be a heading, as a picker's toolbar line. */
function ToolbarTitled() {
  return (
    <div>
      <h4>Mon, 28 Dec</h4>
      <span id={useOverlayTitleId()}>Select date</span>
    </div>
  );
}

describe('overlays are named by their titles', () => {
  it.each([
    ['a sheet', showBottomSheet],
    ['a dialog', showAppDialog],
  ] as const)('%s by its first heading, once its title is drawn', async (_kind, show) => {
    renderScreen(<p>page</p>);
    act(() => void show(() => <LoadingSheet />));
    const overlay = await screen.findByRole('dialog');
    // While loading there is only a paragraph, so no heading can give a name yet.
    expect(overlay).not.toHaveAccessibleName();
    act(() => screen.getByRole('button', { name: 'load' }).click());
    // The new heading is noticed by a MutationObserver, whose callback runs after the change, so
    // the name has to be waited for.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveAccessibleName('Boarding point'));
  });

  it.each([
    ['a sheet', showBottomSheet],
    ['a dialog', showAppDialog],
  ] as const)('%s by the element that takes its title id before any heading', async (_kind, show) => {
    renderScreen(<p>page</p>);
    act(() => void show(() => <ToolbarTitled />));
    // The h4 stands first in the document, yet the title id is looked up before headings are
    // searched.
    expect(await screen.findByRole('dialog')).toHaveAccessibleName('Select date');
  });
});
