/*
 * Checks how the app configuration answer is read: the state with its three flags, the version
 * control with its build numbers, and the exception that asks for an update. Inputs are mostly
 * JSON texts run through decodeJson, because the way a number is written matters to the readers.
 * Missing, null and wrongly typed members are covered beside the good ones.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { AppConfigResult, AppUpdateRequiredException, AppVersionControl } from './app_config_models';

/**
 * Decoding from text keeps 45 and 45.0 apart, which a JavaScript literal cannot do. The cast is
 * unchecked, so pass only texts that hold an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('AppConfigResult.fromJson', () => {
  // The flags are listed as isOk, requiresUpdate, isBlocked. A missing or null state reads as
  // 'ok', but 'OK' or '5' matches no known state and leaves all three false.
  it.each([
    ['{}', 'ok', '', [true, false, false]],
    ['{"state":null,"message":null}', 'ok', '', [true, false, false]],
    ['{"state":5,"message":"x"}', '5', 'x', [false, false, false]],
    ['{"state":"update_required","message":"Install 2.0"}', 'update_required', 'Install 2.0', [false, true, false]],
    ['{"state":"app_suspended"}', 'app_suspended', '', [false, false, true]],
    ['{"state":"app_disabled","message":250.0}', 'app_disabled', '250.0', [false, false, true]],
    ['{"state":"OK"}', 'OK', '', [false, false, false]],
  ])('reads %s', (text, state, message, [isOk, requiresUpdate, isBlocked]) => {
    const result = AppConfigResult.fromJson(obj(text));
    expect([result.state, result.message, result.versionControl]).toEqual([state, message, null]);
    expect([result.isOk, result.requiresUpdate, result.isBlocked]).toEqual([isOk, requiresUpdate, isBlocked]);
  });

  it('reads the version control only from an object', () => {
    expect(AppConfigResult.fromJson(obj('{"version_control":[1,2]}')).versionControl).toBeNull();
    expect(AppConfigResult.fromJson(obj('{"version_control":"x"}')).versionControl).toBeNull();
    // An empty object still counts as a version control; its fields are then null and its notes
    // empty.
    expect(AppConfigResult.fromJson(obj('{"version_control":{}}')).versionControl).toBeInstanceOf(AppVersionControl);
  });
});

describe('AppVersionControl', () => {
  it('reads every member', () => {
    const vc = AppVersionControl.fromJson(obj(`{
      "current_build": 45, "latest_build": "46", "minimum_supported_build": 40,
      "apk_url": "https://x/app.apk", "apk_file_name": "app.apk", "apk_size_bytes": 1048576,
      "apk_sha256": " ABC ", "update_title": "New", "update_message": "Please", "release_notes": ["Faster", {"k": 1}]
    }`));
    // The text "46" reads as the number 46, whereas the checksum keeps its blanks: texts are not
    // trimmed here.
    expect(vc).toMatchObject({
      currentBuild: 45, latestBuild: 46, minimumSupportedBuild: 40, apkUrl: 'https://x/app.apk', apkFileName: 'app.apk',
      apkSizeBytes: 1048576, apkSha256: ' ABC ', updateTitle: 'New', updateMessage: 'Please',
    });
    // Notes are not filtered by type, so the object counts beside the text.
    expect(vc.releaseNotes).toHaveLength(2);
  });

  it('gives none for missing members and an empty list of notes', () => {
    const vc = AppVersionControl.fromJson(obj('{"apk_url":null,"release_notes":"not a list"}'));
    expect([vc.currentBuild, vc.apkUrl, vc.apkSha256, vc.releaseNotes]).toEqual([null, null, null, []]);
  });

  // Whole numbers pass as a number or as text; 45.0 is refused for its written form, although its
  // value is whole.
  it.each([
    ['45', 45],
    ['"45"', 45],
    ['"-3"', -3],
    ['45.0', null],
    ['"45.5"', null],
    ['"abc"', null],
    ['true', null],
    ['null', null],
  ])('reads the integer %s as %j', (literal, value) => {
    expect(AppVersionControl.parseInt(decodeJson(literal))).toBe(value);
  });

  it('accepts plain numbers built in code', () => {
    expect(AppVersionControl.parseInt(7)).toBe(7);
    expect(AppVersionControl.parseInt(7.5)).toBeNull();
  });
});

describe('AppUpdateRequiredException', () => {
  it('takes the message, or asks for an update', () => {
    // String() goes through the overridden toString, so the class name that Error normally puts in
    // front is absent.
    expect(String(AppUpdateRequiredException.fromJson(obj('{"message":"Install 2.0"}')))).toBe('Install 2.0');
    // Only "message" is read; a "detail" does not replace the default.
    expect(AppUpdateRequiredException.fromJson(obj('{"detail":"x"}')).message).toBe('Please update the app to continue.');
    expect(AppUpdateRequiredException.fromJson(obj('{"message":null}')).message).toBe('Please update the app to continue.');
  });
});
