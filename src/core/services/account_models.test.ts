/*
 * Pins down how the account models turn decoded JSON into frozen records and what they derive from
 * it. Each JSON sample is a text passed through the real decoder, because the written form of a
 * number matters to the result. The derived values are checked on profiles built directly, so
 * those cases don't depend on any JSON reading.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { AuthResult, PassengerSupportInfo, UserProfile } from './account_models';

/**
 * The cast is unchecked; it holds because each text given here is an object at the top level.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('UserProfile', () => {
  // Whole numbers count as digits or as text with spaces around them, so " 42 " gives 42. 30.0
  // gives null although it equals 30, which works only while the decoder keeps a number as it was
  // written; plain JSON.parse would make both 30.
  it.each([
    ['{"age":30}', 30],
    ['{"age":"30"}', 30],
    ['{"age":" 42 "}', 42],
    ['{"age":"thirty"}', null],
    ['{"age":30.5}', null],
    ['{"age":30.0}', null],
    ['{"age":""}', null],
    ['{"age":true}', null],
    ['{"age":null}', null],
    ['{}', null],
  ])('reads the age of %s as %j', (json, age) => {
    expect(UserProfile.fromJson(read(json)).age).toBe(age);
  });

  it('keeps the phone in its text form, untrimmed, and drops ids and role', () => {
    const profile = UserProfile.fromJson(read('{"id":7,"phone":9876500010,"full_name":" Priya ","role":"CUSTOMER","operator_id":101}'));
    // Spreading copies own properties only, so the getters on the prototype stay out and the
    // comparison covers just the stored fields.
    expect({ ...profile }).toEqual({ phone: '9876500010', fullName: ' Priya ', email: '', gender: '', age: null });
  });

  const profile = (fullName: string, phone: string, rest: Partial<{ email: string; gender: string; age: number | null }> = {}) =>
    new UserProfile({ fullName, phone, email: rest.email ?? '', gender: rest.gender ?? '', age: rest.age ?? null });

  // Outer spaces go while inner ones stay in the shown name. Initials take one code point per
  // word, so the Gujarati name gives its two base consonants without their vowel signs, and a
  // third word adds nothing.
  it.each([
    ['Priya Mehta', '9876500010', 'Priya Mehta', 'PM'],
    ['  priya  ', '9876500010', 'priya', 'P'],
    ['asha  kumari   patel', '', 'asha  kumari   patel', 'AK'],
    ['   ', ' 9876500010 ', '9876500010', '9'],
    ['', '', 'Traveller', 'T'],
    [' ', '  ', 'Traveller', 'T'],
    ['પ્રિયા મહેતા', '', 'પ્રિયા મહેતા', 'પમ'],
  ])('name %j and phone %j show as %j with initials %j', (fullName, phone, displayName, initials) => {
    const p = profile(fullName, phone);
    expect(p.displayName).toBe(displayName);
    expect(p.initials).toBe(initials);
  });

  // Age 1 is the lowest that counts; 0, null and blank texts each make the profile incomplete.
  it.each([
    [{ email: 'p@example.com', gender: 'FEMALE', age: 29 }, 'Priya', true],
    [{ email: 'p@example.com', gender: 'FEMALE', age: 1 }, 'Priya', true],
    [{ email: 'p@example.com', gender: 'FEMALE', age: 0 }, 'Priya', false],
    [{ email: 'p@example.com', gender: 'FEMALE', age: null }, 'Priya', false],
    [{ email: ' ', gender: 'FEMALE', age: 29 }, 'Priya', false],
    [{ email: 'p@example.com', gender: '', age: 29 }, 'Priya', false],
    [{ email: 'p@example.com', gender: 'FEMALE', age: 29 }, '  ', false],
  ])('%j with name %j is complete: %j', (rest, fullName, complete) => {
    expect(profile(fullName, '9876500010', rest).isProfileComplete).toBe(complete);
  });
});

describe('AuthResult', () => {
  // A role at the top wins even when it is empty, whereas null falls through to the user's role.
  // The text "true" does not make an operator admin.
  it.each([
    ['{"access":" a ","refresh":" r ","is_operator_admin":true,"role":"ADMIN"}', { access: ' a ', refresh: ' r ', isOperatorAdmin: true, role: 'ADMIN' }],
    ['{"access":"a","refresh":"  ","is_operator_admin":"true","user":{"role":"AGENT"}}', { access: 'a', refresh: null, isOperatorAdmin: false, role: 'AGENT' }],
    ['{"access":"a","role":null,"user":{"role":" AGENT "}}', { access: 'a', refresh: null, isOperatorAdmin: false, role: ' AGENT ' }],
    ['{"role":"","user":{"role":"AGENT"}}', { access: '', refresh: null, isOperatorAdmin: false, role: '' }],
    ['{"user":"x"}', { access: '', refresh: null, isOperatorAdmin: false, role: 'CUSTOMER' }],
  ])('reads %s', (json, expected) => {
    expect({ ...AuthResult.fromJson(read(json)) }).toEqual(expected);
  });
});

describe('PassengerSupportInfo', () => {
  it('reads the nested support and branding texts', () => {
    const info = PassengerSupportInfo.fromJson(read('{"support":{"contact_phone":9876511111,"contact_email":null},"branding":{"display_name":"Ambika"}}'));
    expect({ ...info }).toEqual({ contactPhone: '9876511111', contactEmail: '', displayName: 'Ambika' });
    expect({ ...PassengerSupportInfo.fromJson(read('{"support":null}')) }).toEqual({ contactPhone: '', contactEmail: '', displayName: '' });
  });

  it('refuses a support value that is not an object', () => {
    expect(() => PassengerSupportInfo.fromJson(read('{"support":"9876511111"}'))).toThrow(TypeError);
  });
});
