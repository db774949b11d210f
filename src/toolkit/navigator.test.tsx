/*
 * Checks the page stack from three sides: the promises its pushes return, what a NavigatorView
 * draws of it, and how the browser's address and history follow it. Each test makes its own
 * navigator, but window.history is shared, so the tests that compare addresses first set it back
 * to '/'. Where the address does not matter, most views are drawn with syncAddress off and leave
 * it alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { useRouteArguments, useNavigator } from './navigator_context';
import { NavigatorView, useWillPop } from './navigator_view';

/**
 * Draws its argument, so a test can tell which push it sees: { n: 7 } reads "named 7".
 */
function Named() {
  const args = useRouteArguments<{ n: number }>();
  return <p>named {args?.n}</p>;
}

function makeNavigator() {
  return new AppNavigator({
    // Only '/named' resolves; another name gets a page too, drawn by notFound with the name in its
    // text.
    resolveRoute: (name) => (name === '/named' ? Named : undefined),
    notFound: (name) => <p>missing {name}</p>,
  });
}

describe('AppNavigator', () => {
  it('resolves a push with the value it is popped with, and replaced pages with nothing', async () => {
    const nav = makeNavigator();
    // The root has to be there first: the last page is never popped, so without it the child could
    // not return 'picked'.
    void nav.push(<p>root</p>);
    const pushed = nav.push<string>(<p>child</p>);
    nav.pop('picked');
    await expect(pushed).resolves.toBe('picked');

    const replaced = nav.pushNamed('/named', { n: 1 });
    void nav.replaceNamed('/named', { n: 2 });
    await expect(replaced).resolves.toBeUndefined();
    // The root was pushed as an element and has no name, hence null; the second '/named' took the
    // place of the first instead of landing on top of it.
    expect(nav.entries.map((e) => e.name)).toEqual([null, '/named']);
  });

  it('never pops the last page, and clearing leaves the new route alone', async () => {
    const nav = makeNavigator();
    const first = nav.push(<p>a</p>);
    void nav.push(<p>b</p>);
    void nav.clearToNamed('/named');
    // A cleared page settles with undefined, so code waiting on its push is not left hanging.
    await expect(first).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('asks the top page before a back action pops it', async () => {
    const nav = makeNavigator();
    // Read anew at each back action, so changing it lets the same mounted page refuse first and
    // agree later.
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    render(<NavigatorView navigator={nav} syncAddress={false} />);
    act(() => {
      void nav.push(<p>root</p>);
      void nav.push(<Guarded />);
    });
    // The guard is set by the page itself, so the page must be drawn before back is tried.
    await screen.findByText('guarded');
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    allow = true;
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(screen.getByText('root')).toBeVisible();
  });
});

describe('NavigatorView', () => {
  it('keeps covered pages mounted but shows only the top, and shows unknown names as missing', async () => {
    const nav = makeNavigator();
    function Root() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.pushNamed('/named', { n: 7 })}>open</button>;
    }
    render(<NavigatorView navigator={nav} syncAddress={false} />);
    act(() => void nav.push(<Root />));
    await userEvent.click(screen.getByText('open'));
    expect(await screen.findByText('named 7')).toBeVisible();
    // getByText throws when the element is gone, so this proves that the covered page is still
    // mounted and merely hidden.
    expect(screen.getByText('open')).not.toBeVisible();
    act(() => void nav.pushNamed('/nowhere'));
    expect(await screen.findByText('missing /nowhere')).toBeVisible();
  });

  it('turns the browser back button into a back action', async () => {
    const nav = makeNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(<p>root</p>);
      void nav.push(<p>child</p>);
    });
    expect(await screen.findByText('child')).toBeVisible();
    await act(async () => {
      // Only the event is sent and the history itself does not move; the awaited act gives the
      // asynchronous back action time to finish.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vk: 'base' } }));
      await Promise.resolve();
    });
    expect(screen.getByText('root')).toBeVisible();
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the address of the top page: its route name, the address it was given, or the one before', async () => {
    history.replaceState(null, '', '/');
    const nav = makeNavigator();
    render(<NavigatorView navigator={nav} />);
    const shown = () => window.location.pathname + window.location.search;
    act(() => void nav.pushNamed('/named', { n: 1 }));
    expect(shown()).toBe('/named');
    // Without a name or an address of its own, this page keeps showing '/named' from the page
    // below.
    act(() => void nav.push(<p>unnamed</p>));
    expect(shown()).toBe('/named');
    act(() => void nav.replace(<p>return</p>, { address: '/payment-return?booking_id=B%201' }));
    expect(shown()).toBe('/payment-return?booking_id=B%201');
    // The replace removed only the unnamed page, so this pop uncovers '/named' and its address
    // returns.
    act(() => void nav.pop());
    expect(shown()).toBe('/named');
  });
});

describe('the browser history follows the stack', () => {
  const shown = () => window.location.pathname + window.location.search;
  /** The browser's back button: the history moves to the entry below, then tells the page. */
  async function browserBack(): Promise<void> {
    await act(async () => {
      history.back();
      // history.back() returns before the move has happened, so a short real wait lets popstate
      // arrive and be handled inside act.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
  }

  // Each row gives a step taken from the single page '/home', then the names and the address
  // expected after one back. A push leaves two pages and back removes one; the other steps leave
  // one page, which back must keep.
  it.each<[string, (nav: AppNavigator) => void, string[], string]>([
    ['a push, then back pops it', (nav) => void nav.pushNamed('/named', { n: 2 }), ['/home'], '/home'],
    ['a replace, then back on the only page stays', (nav) => void nav.replaceNamed('/named', { n: 2 }), ['/named'], '/named'],
    ['a clear, then back on the only page stays', (nav) => void nav.clearToNamed('/named', { n: 3 }), ['/named'], '/named'],
    ['a push and a pop, then back on the only page stays', (nav) => {
      // The pop has already used up what the push added, so the back that follows must not leave
      // '/home'.
      void nav.pushNamed('/named', { n: 2 });
      nav.pop();
    }, ['/home'], '/home'],
  ])('%s, and the address shows the page on top', async (_case, step, names, address) => {
    history.replaceState(null, '', '/');
    const nav = makeNavigator();
    const { unmount } = render(<NavigatorView navigator={nav} />);
    // '/home' does not resolve and is drawn as missing, yet its entry keeps the name and the
    // address, which is all these cases compare.
    act(() => void nav.pushNamed('/home'));
    expect(shown()).toBe('/home');
    act(() => step(nav));

    await browserBack();
    expect(nav.entries.map((e) => e.name)).toEqual(names);
    expect(shown()).toBe(address);
    // A second back behaves the same: the guard entry was put back.
    await browserBack();
    // Every page here is named and has no separate address, so the name on top is also the address
    // expected.
    expect(shown()).toBe(nav.top!.name);
    // Takes this view down before the next row draws its own over the same window history.
    unmount();
  });
});
