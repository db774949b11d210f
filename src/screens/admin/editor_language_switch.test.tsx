/*
 * Checks that validation messages already on screen follow a change of language. Each case opens
 * one editor, presses save on the untouched form so that it refuses, then switches the app's
 * locale and expects the same messages in Gujarati.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { signInConsole } from '../../../test/console';
import { renderScreen } from '../../../test/render';
import { AppController } from '../../core/app_state/app_controller';
import { AdminAgentEditorScreen } from './agents/admin_agent_editor_screen';
import { AdminCouponEditorScreen } from './coupons/admin_coupon_editor_screen';
import AdminAddRouteScreen from './routes/admin_add_route_screen';

describe('an editor’s refusal after a language switch', () => {
  it.each([
    ['the route form', <AdminAddRouteScreen key="route" />, 'admin_add_route.save', 'Required', 'જરૂરી છે'],
    ['the agent editor', <AdminAgentEditorScreen key="agent" />, 'admin_agent_editor.save', 'Agent Name is required.', 'એજન્ટનું નામ is required.'],
    ['the coupon editor', <AdminCouponEditorScreen key="coupon" />, 'admin_coupon_editor.save', 'Required', 'જરૂરી'],
  ] as [string, ReactNode, string, string, string][])('in %s is worded again in the new language, without a new save', async (_, page, save, en, gu) => {
    await signInConsole();
    const { navigator } = renderScreen(<span />);
    void navigator.push(() => page);
    await userEvent.click(await screen.findByTestId(save));
    // Several fields can refuse with the same words, so the count is kept and must be equal after
    // the switch.
    const shown = screen.getAllByText(en).length;
    expect(shown).toBeGreaterThan(0);
    // Save is not pressed again, so the new wording has to come from redrawing the refusal already
    // held.
    act(() => { AppController.localeNotifier.value = 'gu'; });
    expect(await screen.findAllByText(gu)).toHaveLength(shown);
    expect(screen.queryAllByText(en)).toHaveLength(0);
  });
});
