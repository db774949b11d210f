import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonInteger, jsonTextForm } from './json_value';

describe('decodeJson', () => {
  it('keeps 250 apart from 250.0, and writes both back unchanged', () => {
    const value = decodeJson('{"a":250,"b":250.0,"c":[1.5,"x",null,true]}');
    expect(jsonTextForm(value)).toBe('{a: 250, b: 250.0, c: [1.5, x, null, true]}');
    expect(encodeJson(value)).toBe('{"a":250,"b":250.0,"c":[1.5,"x",null,true]}');
  });

  it('takes the last of a repeated key instead of refusing the answer', () => {
    expect(jsonTextForm(decodeJson('{"detail":"first","detail":"last"}'))).toBe('{detail: last}');
  });

  it.each([['12', true], ['12.0', false], ['1e3', false], ['-7', true]])('%s is an integer literal: %s', (text, integer) => {
    expect(isJsonInteger(decodeJson(text))).toBe(integer);
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['"text"', 'text'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['100.50', '100.5'],
    ['{}', '{}'],
    ['[]', '[]'],
    ['false', 'false'],
  ])('%s reads as %s', (json, text) => {
    expect(jsonTextForm(decodeJson(json))).toBe(text);
  });

  it('reads plain numbers built in code the same way', () => {
    expect(jsonTextForm(3)).toBe('3');
    expect(jsonTextForm(2.5)).toBe('2.5');
  });
});
