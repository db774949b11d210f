/*
 * Checks warmUpScreen from outside, with small components that record whether they were drawn and
 * whether their effects ran. The act flag is off for the whole file and put back afterwards,
 * because the hidden drawing has to be run by React's own scheduler while the test awaits the
 * promise.
 */
import { screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { warmUpScreen } from './screen_warm_up';

// React draws hidden work at its lowest priority, which act() leaves waiting: these tests let the
// scheduler run as it does in the browser.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

describe('warmUpScreen', () => {
  it('draws the screen once, hidden and outside the page, without running its effects', async () => {
    const seen = { drawn: 0, effects: 0 };
    function Screen() {
      seen.drawn++;
      useEffect(() => {
        seen.effects++;
      }, []);
      useLayoutEffect(() => {
        seen.effects++;
      }, []);
      return <p data-testid="screen.warmed">drawn</p>;
    }
    const started = Date.now();
    await warmUpScreen(Screen);
    expect(seen).toEqual({ drawn: 1, effects: 0 });
    expect(screen.queryByTestId('screen.warmed')).toBeNull();
    // Drawn, not given up on.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('lets a screen that fails to draw go, and draws the next', async () => {
    function Failing(): never {
      throw new Error('no arguments');
    }
    let nextDrawn = false;
    function Next() {
      nextDrawn = true;
      return null;
    }
    // Both are queued in the same turn, so Next waits behind Failing; it gets drawn because a
    // failed drawing still gives up its place in the queue, through the boundary or the time
    // limit.
    await Promise.all([warmUpScreen(Failing), warmUpScreen(Next)]);
    expect(nextDrawn).toBe(true);
  });
});
