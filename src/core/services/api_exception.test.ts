/*
 * Checks how a thrown value becomes words for a person. One table covers the plain conversion,
 * which drops the prefix and trims blanks; the other covers the stricter one for screens, which
 * builds on it and puts the caller's fallback in place of empty or technical texts. No case needs
 * any set-up.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateRequiredException } from '../models/app_config_models';
import { ApiException, errorText, screenErrorText } from './api_exception';

describe('errorText', () => {
  it.each([
    ['a client failure', new ApiException('  Seat taken '), 'Seat taken'],
    ['a client failure without a message', new ApiException(''), ''],
    ['an update demand', new AppUpdateRequiredException('Install 2.0'), 'Install 2.0'],
    ['a transport failure, by its message alone', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a plain error, by its message alone', new Error('Exception: Store locked.'), 'Store locked.'],
    ['a text', ' Exception: Exception: twice ', 'Exception: twice'],
  ])('shows %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('keeps the blanks where a screen shows the text untrimmed', () => {
    expect(errorText(new ApiException('  Seat taken '), { trim: false })).toBe('  Seat taken ');
    // The first prefix is removed wherever it stands, not just at the start of the text.
    expect(errorText('Failed: Exception: late', { trim: false })).toBe('Failed: late');
  });

  it('writes a client failure with the prefix', () => {
    expect(new ApiException('x').toString()).toBe('Exception: x');
    expect(new ApiException('').toString()).toBe('Exception: ');
  });
});

// A TypeError gets the fallback by its class, before its text is read; the other fallback rows are
// judged by their trimmed, lower-cased text, so `<HTML>` matches the mark `<html`.
describe('screenErrorText', () => {
  it.each([
    ['the message', new ApiException(' Booking not found. '), 'Booking not found.'],
    ['the fallback for an empty message', new ApiException('  '), 'Fallback.'],
    ['the fallback for a request never sent', new TypeError('Failed to fetch'), 'Fallback.'],
    ['the fallback for a lost connection', 'Exception: SocketException: Connection refused', 'Fallback.'],
    ['the fallback for a page', new ApiException('<HTML><body>Bad gateway</body>'), 'Fallback.'],
    ['the fallback for a time-out', new Error('Request timed out'), 'Fallback.'],
  ])('gives %s', (_, error, text) => {
    expect(screenErrorText(error, 'Fallback.')).toBe(text);
  });
});
