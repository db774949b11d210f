/*
 * Checks the logo with its text fallback, the product name, and the row that joins them, mostly
 * through the test identifiers and accessible names they expose.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppBrandLockup, AppBrandLogo, AppBrandName } from './app_brand';

describe('brand parts', () => {
  it('shows the "VK" text logo in a square of the logo size when the image fails to load', () => {
    renderScreen(<AppBrandLogo size={56} semanticsId="splash.brand.logo" />);
    const image = screen.getByRole('img', { name: 'Velkarion Admin logo' });
    expect(image).toHaveAttribute('src', '/assets/branding/velkarion_logo.png');
    // Fired by hand, so the switch to the text logo needs no real failed download.
    fireEvent.error(image);

    const fallback = screen.getByTestId('splash.brand.logo');
    expect(fallback).not.toBe(image);
    expect(fallback).toHaveAccessibleName('Velkarion Admin logo');
    // The anchors demand the whole text; a plain string would also match as a part of a longer
    // one.
    expect(fallback).toHaveTextContent(/^VK$/);
    expect(fallback).toHaveStyle({ width: '56px', height: '56px' });
  });

  it('writes the untranslated product name in the given style, under its identifier', () => {
    renderScreen(<AppBrandName style={{ fontSize: 34, color: '#005BBF' }} semanticsId="login.hero_brand" />, { locale: 'gu' });
    const name = screen.getByTestId('login.hero_brand');
    expect(name).toHaveTextContent(/^Velkarion Admin$/);
    // The weight is not in the style passed in: it shows that the defaults stay under the caller's
    // values.
    expect(name).toHaveStyle({ fontSize: '34px', color: 'rgb(0, 91, 191)', fontWeight: '800' });
  });

  it('names the lockup parts after its identifier, and leaves them unnamed without one', () => {
    const { unmount } = renderScreen(<AppBrandLockup logoSize={40} spacing={10} showName semanticsId="login.brand" />);
    expect(screen.getByTestId('login.brand')).toContainElement(screen.getByTestId('login.brand.logo'));
    expect(screen.getByTestId('login.brand.name')).toHaveTextContent('Velkarion Admin');
    // The first name has to leave the document, or getByText below could find two.
    unmount();

    const bare = renderScreen(<AppBrandLockup logoSize={40} spacing={10} showName />);
    expect(bare.container.querySelector('[data-page-key] [data-testid]')).toBeNull();
    expect(bare.getByText('Velkarion Admin')).toBeInTheDocument();
  });

  it('shows only the logo when the name is off', () => {
    renderScreen(<AppBrandLockup logoSize={40} spacing={10} showName={false} semanticsId="home.brand" />);
    // One child means that the span carrying the spacing went with the name, so no gap is left
    // beside the logo.
    expect(screen.getByTestId('home.brand').children).toHaveLength(1);
    expect(screen.queryByTestId('home.brand.name')).not.toBeInTheDocument();
    expect(screen.queryByText('Velkarion Admin')).not.toBeInTheDocument();
  });
});
