/*
 * Checks that the avatar button is found by its initials, has its fixed test identifier, is a
 * circle of the right size and passes on a click.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { UserAvatarButton } from './user_avatar_button';

describe('UserAvatarButton', () => {
  // An undefined size takes the component's default, hence 72px in the first row.
  it.each([
    ['the profile size', undefined, '72px'],
    ['a given size', 48, '48px'],
  ])('is a round button with the initials at %s, and a tap reports once', async (_case, size, side) => {
    const onTap = vi.fn();
    renderScreen(<UserAvatarButton initials="AK" onTap={onTap} size={size} />);
    const button = screen.getByRole('button', { name: 'AK' });
    expect(button).toHaveAttribute('data-testid', 'user_avatar_button');
    expect(button).toHaveStyle({ width: side, height: side, borderRadius: '50%' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
