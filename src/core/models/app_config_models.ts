/*
 * Turns the platform's configuration answer into frozen objects that say whether this build may
 * run, must be updated or is blocked. AppConfigResult.fromJson reads the state and message and,
 * when the member is an object, passes the version control on to AppVersionControl.fromJson.
 * Reading is lenient: absent or unreadable members become null or a default instead of raising an
 * error. The exception at the end carries the update message on its own, for callers that need to
 * throw.
 */
import { presentValue, readText, readWholeNumber } from '../json/json_readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';

/**
 * The state getters compare with these texts exactly, so a change of letter case here or in the
 * answer stops a match.
 */
export const AppConfigState = {
  ok: 'ok',
  updateRequired: 'update_required',
  appSuspended: 'app_suspended',
  appDisabled: 'app_disabled',
  /** Made by the app itself when the check could not be done. */
  configCheckFailed: 'config_check_failed',
} as const;

/** The newest installation package the platform offers, and the build limits. */
export class AppVersionControl {
  /**
   * In the number fields null stands both for a missing member and for one that does not read as a
   * whole number, such as 45.0.
   */
  readonly currentBuild: number | null;
  readonly latestBuild: number | null;
  readonly minimumSupportedBuild: number | null;
  readonly apkUrl: string | null;
  readonly apkFileName: string | null;
  readonly apkSizeBytes: number | null;
  readonly apkSha256: string | null;
  readonly updateTitle: string | null;
  readonly updateMessage: string | null;
  /**
   * The entries stay raw JSON values, so a note may be an object or a number; check its type
   * before showing it.
   */
  readonly releaseNotes: readonly JsonValue[];

  /**
   * Each field is optional. The ?? operator replaces only undefined and null, so a build number of
   * 0 or an empty text is kept.
   */
  constructor(fields: Partial<Omit<AppVersionControl, 'releaseNotes'>> & { releaseNotes?: readonly JsonValue[] } = {}) {
    this.currentBuild = fields.currentBuild ?? null;
    this.latestBuild = fields.latestBuild ?? null;
    this.minimumSupportedBuild = fields.minimumSupportedBuild ?? null;
    this.apkUrl = fields.apkUrl ?? null;
    this.apkFileName = fields.apkFileName ?? null;
    this.apkSizeBytes = fields.apkSizeBytes ?? null;
    this.apkSha256 = fields.apkSha256 ?? null;
    this.updateTitle = fields.updateTitle ?? null;
    this.updateMessage = fields.updateMessage ?? null;
    // The list is copied before it is frozen: the caller's own array stays changeable, and later
    // changes to it do not show up here.
    this.releaseNotes = Object.freeze([...(fields.releaseNotes ?? [])]);
    // This has to come last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** A JSON integer as it is; anything else by its text form read as a decimal integer (45.0 is none). */
  static parseInt(value: unknown): number | null {
    return readWholeNumber(value);
  }

  static fromJson(json: JsonObject): AppVersionControl {
    const notes = presentValue(json, 'release_notes');
    return new AppVersionControl({
      currentBuild: AppVersionControl.parseInt(presentValue(json, 'current_build')),
      latestBuild: AppVersionControl.parseInt(presentValue(json, 'latest_build')),
      minimumSupportedBuild: AppVersionControl.parseInt(presentValue(json, 'minimum_supported_build')),
      apkUrl: readText(presentValue(json, 'apk_url')),
      apkFileName: readText(presentValue(json, 'apk_file_name')),
      apkSizeBytes: AppVersionControl.parseInt(presentValue(json, 'apk_size_bytes')),
      apkSha256: readText(presentValue(json, 'apk_sha256')),
      updateTitle: readText(presentValue(json, 'update_title')),
      updateMessage: readText(presentValue(json, 'update_message')),
      releaseNotes: Array.isArray(notes) ? notes : [],
    });
  }
}

/** The platform's answer on whether this build may run. */
export class AppConfigResult {
  /**
   * Any text is accepted, including one not listed in AppConfigState; isOk, requiresUpdate and
   * isBlocked are then all false.
   */
  readonly state: string;
  readonly message: string;
  readonly versionControl: AppVersionControl | null;

  constructor(state: string, message = '', versionControl: AppVersionControl | null = null) {
    this.state = state;
    this.message = message;
    this.versionControl = versionControl;
    Object.freeze(this);
  }

  get isOk(): boolean {
    return this.state === AppConfigState.ok;
  }

  get requiresUpdate(): boolean {
    return this.state === AppConfigState.updateRequired;
  }

  get isBlocked(): boolean {
    // A failed check (config_check_failed) is not a block, nor is it covered by the other two
    // getters, so callers must compare the state themselves.
    return this.state === AppConfigState.appSuspended || this.state === AppConfigState.appDisabled;
  }

  static fromJson(json: JsonObject): AppConfigResult {
    const versionControl = presentValue(json, 'version_control');
    // A missing or null state counts as ok, so {} gives a result with isOk true. A state of 5
    // becomes '5' and matches nothing.
    return new AppConfigResult(
      readText(presentValue(json, 'state')) ?? AppConfigState.ok,
      readText(presentValue(json, 'message')) ?? '',
      isJsonObject(versionControl) ? AppVersionControl.fromJson(versionControl) : null,
    );
  }
}

const DEFAULT_UPDATE_MESSAGE = 'Please update the app to continue.';

/** Raised when the platform answers 426: this build must be updated. Its text form is the message. */
export class AppUpdateRequiredException extends Error {
  constructor(message: string = DEFAULT_UPDATE_MESSAGE) {
    super(message);
    this.name = 'AppUpdateRequiredException';
  }

  override toString(): string {
    // Error would give 'AppUpdateRequiredException: ' followed by the message; this form can be
    // shown to the user directly.
    return this.message;
  }

  static fromJson(json: JsonObject): AppUpdateRequiredException {
    return new AppUpdateRequiredException(readText(presentValue(json, 'message')) ?? DEFAULT_UPDATE_MESSAGE);
  }
}
