import { describe, expect, it } from 'vitest';
import { AppUpdateRequiredException } from '../models/app_config_models';
import { ApiException, errorText } from './api_exception';

describe('errorText', () => {
  it.each([
    ['a client failure', new ApiException('  Seat taken '), 'Seat taken'],
    ['a client failure without a message', new ApiException(''), ''],
    ['an update demand', new AppUpdateRequiredException('Install 2.0'), 'Install 2.0'],
    ['a transport failure', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a text', ' Exception: Exception: twice ', 'Exception: twice'],
  ])('shows %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('keeps the blanks where a screen shows the text untrimmed', () => {
    expect(errorText(new ApiException('  Seat taken '), { trim: false })).toBe('  Seat taken ');
    expect(errorText('Failed: Exception: late', { trim: false })).toBe('Failed: late');
  });

  it('writes a client failure with the prefix', () => {
    expect(new ApiException('x').toString()).toBe('Exception: x');
    expect(new ApiException('').toString()).toBe('Exception: ');
  });
});
