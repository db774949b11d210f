/*
 * Mounts the app around a navigator and checks the language it draws in, and what payment links do
 * to the page stack. The first two tests load the stored locale before rendering, then read the
 * text on screen. The link test drives the in-memory platform, first with a start link and then
 * with emitted ones. The last test compares Material UI's built-in texts before and after a locale
 * switch.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Pagination from '@mui/material/Pagination';
import TablePagination from '@mui/material/TablePagination';
import TextField from '@mui/material/TextField';
import { renderScreen } from '../../test/render';
import { useLocaleCode } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppController } from '../core/app_state/app_controller';
import { createAppNavigator } from './app_navigator';
import { TolvaneApp } from './tolvane_app';

/**
 * Turns the current locale into visible text, so the language can be checked without a real
 * screen.
 */
function Probe() {
  return <p>{useLocaleCode() === 'gu' ? 'ગુજરાતી' : 'English'}</p>;
}

/**
 * The cast is unchecked: appLinks.initial and emit are there only while the tests run on the
 * in-memory platform.
 */
const memory = () => platform as unknown as MemoryPlatform;

describe('TolvaneApp', () => {
  it('draws the first frame in the stored language', async () => {
    await platform.preferences.write('language', 'gu');
    await AppController.loadSavedLocale();
    const nav = createAppNavigator();
    void nav.push(<Probe />);
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    // getByText does not wait, so a first frame in English that switched later would fail here.
    expect(screen.getByText('ગુજરાતી')).toBeInTheDocument();
  });

  it('starts in English with nothing stored, and stores a change before redrawing', async () => {
    await AppController.loadSavedLocale();
    const nav = createAppNavigator();
    void nav.push(<Probe />);
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    expect(screen.getByText('English')).toBeInTheDocument();
    // Falling back to English must not write it as if the user had chosen it.
    expect(await platform.preferences.read('language')).toBeNull();
    await act(() => AppController.setLocale('gu'));
    expect(screen.getByText('ગુજરાતી')).toBeInTheDocument();
    expect(await platform.preferences.read('language')).toBe('gu');
  });

  it('makes the payment verification page the only page for a start link, once', async () => {
    const p = memory();
    p.appLinks.initial = 'velkarionadmin://payment-return?booking_id=BK-9';
    const nav = createAppNavigator();
    // An ordinary page goes on the stack first, so the single entry checked below shows that the
    // link replaced it instead of stacking on top.
    void nav.pushNamed('/help');
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    expect(await screen.findByTestId('screen.payment_return')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    // The page keeps the link's address, so a reload asks about the same booking.
    expect(nav.top?.address).toBe('/payment-return?booking_id=BK-9');
    // Kept for an identity check: a new entry with the same address would still count as opening
    // the page twice.
    const first = nav.top;

    act(() => p.appLinks.emit('velkarionadmin://payment-return?booking_id=BK-9'));
    // One frame gives an unwanted navigation time to happen before the check that nothing changed.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(nav.top).toBe(first);

    // A different id passes the repeat check, and its page again takes the place of the whole
    // stack.
    act(() => p.appLinks.emit('velkarionadmin://payment-return?booking_id=BK-10'));
    expect(await screen.findByText('BK-10')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    expect(nav.top?.address).toBe('/payment-return?booking_id=BK-10');
  });

  it("gives Material UI's own texts in the app's language and switches them with it", async () => {
    // Two Autocompletes are needed because the empty and the loading text come from different
    // states. Pagination counts pages from 1 and TablePagination from 0, so page 1 with 20 rows
    // each shows rows 21–40 of 45.
    function Parts() {
      return (
        <>
          <Alert onClose={() => {}}>Saved</Alert>
          <Autocomplete open options={[]} renderInput={(params) => <TextField {...params} label="City" />} />
          <Autocomplete open loading options={[]} renderInput={(params) => <TextField {...params} label="Bus" />} />
          <Pagination count={3} page={2} />
          <table>
            <tfoot>
              <tr>
                <TablePagination count={45} page={1} rowsPerPage={20} rowsPerPageOptions={[20, 50]} onPageChange={() => {}} />
              </tr>
            </tfoot>
          </table>
        </>
      );
    }
    const textOf = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
    const labelsIn = (container: HTMLElement) => within(container).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Queries the document afresh on each call, so the same function serves both languages. The
    // popup button's label is taken from the first Autocomplete only; it reads "Close" because the
    // list is open.
    const texts = () => ({
      alert: labelsIn(screen.getByRole('alert')),
      autocomplete: [...textOf('.MuiAutocomplete-noOptions, .MuiAutocomplete-loading'), document.querySelector('.MuiAutocomplete-popupIndicator')?.getAttribute('aria-label')],
      pagination: [screen.getByRole('navigation').getAttribute('aria-label'), ...labelsIn(screen.getByRole('navigation'))],
      table: [...textOf('.MuiTablePagination-selectLabel, .MuiTablePagination-displayedRows'), ...labelsIn(document.querySelector('.MuiTablePagination-actions') as HTMLElement)],
    });
    renderScreen(<Parts />, { locale: 'gu' });
    expect(texts()).toEqual({
      alert: ['બંધ કરો'],
      autocomplete: ['કોઈ વિકલ્પ નથી', 'લોડ થઈ રહ્યું છે…', 'બંધ કરો'],
      pagination: ['પાનાં બદલો', 'પાછલા પાના પર જાઓ', 'પાના 1 પર જાઓ', 'પાનું 2', 'પાના 3 પર જાઓ', 'આગલા પાના પર જાઓ'],
      table: ['પાના દીઠ પંક્તિઓ:', '21–40, કુલ 45', 'પાછલા પાના પર જાઓ', 'આગલા પાના પર જાઓ'],
    });
    // Nothing is rendered again by hand, so the mounted components must pick up the new locale
    // themselves.
    await act(() => AppController.setLocale('en'));
    expect(texts()).toEqual({
      alert: ['Close'],
      autocomplete: ['No options', 'Loading…', 'Close'],
      pagination: ['pagination navigation', 'Go to previous page', 'Go to page 1', 'page 2', 'Go to page 3', 'Go to next page'],
      table: ['Rows per page:', '21–40 of 45', 'Go to previous page', 'Go to next page'],
    });
  });
});
