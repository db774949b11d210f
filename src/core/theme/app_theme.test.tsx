/*
 * Checks the light theme at two levels: the values held in the theme object, and the styles that
 * reach rendered Material UI components. The second level matters because state rules for focus,
 * error and disabled compete in the cascade, which the theme object alone can't show. Rendered
 * checks go through styleOf, and rgb turns the expected hex colours into the form computed styles
 * use. The Gujarati theme is compared with the light one, entry by entry.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { materialLocaleGu } from '../../l10n/material_locale_gu';
import { AppTheme } from './app_theme';

/**
 * Splits a six-digit hex colour into its three bytes: '#005BBF' gives 'rgb(0, 91, 191)'. Short or
 * alpha forms would give wrong numbers.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Gives the computed style of the first match inside the rendered container. It throws when
 * nothing matches, so a renamed class fails with its selector in the message.
 */
function styleOf(ui: ReactElement, selector: string): CSSStyleDeclaration {
  const { container } = render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);
  const element = container.querySelector(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  return getComputedStyle(element);
}

describe('AppTheme.lightTheme', () => {
  it('holds the colour scheme', () => {
    const { palette } = AppTheme.lightTheme;
    expect([palette.mode, palette.primary.main, palette.primary.contrastText]).toEqual(['light', '#005BBF', '#FFFFFF']);
    expect([palette.secondary.main, palette.secondary.contrastText]).toEqual(['#1A73E8', '#005BBF']);
    expect([palette.error.main, palette.error.contrastText]).toEqual(['#93000A', '#FFFFFF']);
    expect([palette.background.paper, palette.text.primary]).toEqual(['#FFFFFF', '#181C20']);
  });

  // forLocale gives the light theme even for 'gu' until loadGujaratiTexts has run, so these checks
  // need the texts loaded beforehand.
  it('keeps its colours and component styles in the Gujarati frame, which adds only texts', () => {
    const light = AppTheme.lightTheme;
    const gu = AppTheme.forLocale('gu');
    expect(AppTheme.forLocale('en')).toBe(light);
    expect(AppTheme.forLocale('fr')).toBe(light);
    // Compares by identity: the merged theme is built once and reused, so repeated calls must not
    // give a new object.
    expect(AppTheme.forLocale('gu')).toBe(gu);
    const { primary, secondary, error, background, text } = gu.palette;
    expect({ primary, secondary, error, background, text }).toEqual({
      primary: light.palette.primary,
      secondary: light.palette.secondary,
      error: light.palette.error,
      background: light.palette.background,
      text: light.palette.text,
    });
    // Material UI's own value is 300, so 200 shows that the light theme's setting survived the
    // merge.
    expect(gu.transitions.duration.standard).toBe(200);
    // A component whose English texts the light theme gives (a progress ring's name) takes the Gujarati ones over them.
    const guTexts = (materialLocaleGu.components ?? {}) as Record<string, { defaultProps?: object }>;
    // An entry with Gujarati texts must equal the light one with those texts laid over its
    // defaultProps; an entry without any must be unchanged. The name is passed to expect so that a
    // failure tells which component differs.
    for (const [name, settings] of Object.entries(light.components ?? {}) as [string, { defaultProps?: object }][]) {
      const texts = guTexts[name]?.defaultProps;
      const expected = texts ? { ...settings, defaultProps: { ...settings.defaultProps, ...texts } } : settings;
      expect(gu.components?.[name as keyof typeof gu.components], name).toEqual(expected);
    }
    expect([light, gu].map((theme) => theme.components?.MuiCircularProgress?.defaultProps?.['aria-label'])).toEqual(['Loading', 'લોડ થઈ રહ્યું છે']);
    // The light theme has no entry for this component, so the loop above never reaches it.
    expect(gu.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('કોઈ વિકલ્પ નથી');
  });

  // The colour lands on the body, outside the container that styleOf searches, so it is read
  // directly.
  it('paints the screen background', () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
      </ThemeProvider>,
    );
    expect(getComputedStyle(document.body).backgroundColor).toBe(rgb('#F7F9FF'));
  });

  // A text field takes two selectors because its fill and radius sit on the input root and its
  // border on the fieldset. With error and focus together, the error gives the colour and focus
  // the width: '#93000A' at 1.2px.
  it.each([
    ['an app bar', '.MuiAppBar-root', <AppBar>x</AppBar>, { backgroundColor: '#FFFFFF', color: '#181C20' }],
    ['a text field', '.MuiOutlinedInput-root', <TextField />, { backgroundColor: '#F4F9FD', borderRadius: '16px' }],
    ['a text field', 'fieldset', <TextField />, { borderColor: '#DDE7F0', borderWidth: '1px' }],
    ['a focused text field', 'fieldset', <TextField focused />, { borderColor: '#005BBF', borderWidth: '1.2px' }],
    ['a disabled text field', 'fieldset', <TextField disabled />, { borderColor: '#E6ECF0', borderWidth: '1px' }],
    ['a text field with an error', 'fieldset', <TextField error />, { borderColor: '#93000A', borderWidth: '1px' }],
    ['a focused text field with an error', 'fieldset', <TextField error focused />, { borderColor: '#93000A', borderWidth: '1.2px' }],
    ['a filled button', 'button', <Button variant="contained">x</Button>, { backgroundColor: '#005BBF', color: '#FFFFFF', borderRadius: '16px' }],
    ['a disabled filled button', 'button', <Button variant="contained" disabled>x</Button>, { backgroundColor: '#E6ECF0', color: '#414754' }],
    ['an outlined button', 'button', <Button variant="outlined">x</Button>, { color: '#005BBF', borderColor: '#C1C6D6', borderWidth: '1px', borderRadius: '16px' }],
    ['a disabled outlined button', 'button', <Button variant="outlined" disabled>x</Button>, { color: '#414754', borderColor: '#C1C6D6', borderWidth: '1px' }],
    ['a text button', 'button', <Button>x</Button>, { color: '#005BBF', borderRadius: '4px' }],
    ['a disabled text button', 'button', <Button disabled>x</Button>, { color: '#414754' }],
    ['a switch that is on', '.MuiSwitch-switchBase', <Switch checked readOnly />, { color: '#005BBF' }],
    ['a switch that is on', '.MuiSwitch-track', <Switch checked readOnly />, { backgroundColor: '#D8E2FF', opacity: '1' }],
    ['a switch that is off', '.MuiSwitch-switchBase', <Switch checked={false} readOnly />, { color: '#414754' }],
    ['a switch that is off', '.MuiSwitch-track', <Switch checked={false} readOnly />, { backgroundColor: '#F4F9FD', opacity: '1' }],
  ] as const)('styles %s, %s', (_name, selector, ui, expected) => {
    const style = styleOf(ui, selector);
    for (const [property, value] of Object.entries(expected)) {
      // Only colours need converting; lengths and opacity are compared as written.
      const want = value.startsWith('#') ? rgb(value) : value;
      // getPropertyValue wants hyphenated names, so backgroundColor is looked up as
      // background-color.
      expect(style.getPropertyValue(property.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)), property).toBe(want);
    }
  });
});
