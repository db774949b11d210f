import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { ApiException, type AnswerFailure } from '../services/api_exception';
import { platformUrl, type HeaderMap, type QueryParameters, type QueryRule } from './address';
import { readResponseText } from './answer_text';
import { exchange, type Answer } from './exchange';
import { applyRefusal, REFUSAL_RULES, type RefusalRuleName } from './refusal_rules';
import { REQUEST_TIME_LIMIT_MS, withRequestTimeLimit } from './time_limit';

export type { Answer } from './exchange';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Why an accepted answer can't be used. */
export type UnusableReason = 'blank' | 'notJson' | 'notAnObject' | 'errorEnvelope';

/** One backend as the transport sees it: where it lives, what its 401 does, how its failures read. */
export interface Backend {
  /** Joined to the platform's address before each call's path. */
  readonly basePath: string;
  readonly query: QueryRule;
  /** Its row of the 401 table. */
  readonly refusal: RefusalRuleName;
  /**
   * The failure of an answer whose status the call does not accept; `mark` is set when the 401
   * table says the session has ended.
   */
  readonly failure: (answer: Answer, actionWords: string, mark: AnswerFailure | undefined) => Error;
  /** The failure of an accepted answer that can't be used; `cause` is the JSON reader's error for a body that is not JSON. */
  readonly unusable: (actionWords: string, reason: UnusableReason, cause?: unknown) => Error;
}

/**
 * What an accepted body must be:
 * - `record`: a JSON object that carries a record: a blank body, a list, a bare value or an
 *   error envelope ({"detail": …} alone, {"success": false, …}) can't be used;
 * - `object`: any JSON object (a blank body can't be used);
 * - `json`: any JSON value, a blank body giving an empty object;
 * - `acknowledgement`: a blank body or an object (an empty object for blank) that does not say
 *   it failed, for a call whose answer only confirms;
 * - `none`: the body is not read (a 204).
 */
export type BodyRule = 'record' | 'object' | 'json' | 'acknowledgement' | 'none';

export interface Expectation<R extends BodyRule = BodyRule> {
  /** The statuses that carry the answer; `any` takes whatever comes. */
  readonly statuses: readonly number[] | 'any';
  readonly body: R;
}

/** Every rule but `json` gives an object. */
type Reply<R extends BodyRule> = R extends 'json' ? JsonValue : JsonObject;

/** The headers one attempt sends, at its own path when the backend takes this credential elsewhere. */
export interface Credential {
  readonly headers: HeaderMap;
  readonly path?: string;
  /** One more attempt after an answer this names, with the credential `next` gives (none: no second attempt). */
  readonly retry?: { readonly when: (answer: Answer) => boolean; readonly next: () => Promise<Credential | null> };
}

/** Builds a call's credential when the call is made (tokens are renewed here). */
export type CredentialRule = () => Promise<Credential>;

export interface SendRequest<R extends BodyRule = BodyRule> {
  readonly base: Backend;
  readonly method: Method;
  readonly path: string;
  readonly query?: QueryParameters;
  /** Encoded once, so that a second attempt sends the very same text. */
  readonly body?: unknown;
  readonly credential: CredentialRule;
  readonly expect: Expectation<R>;
  /** The words that name the call in a failure ("load admin data"). */
  readonly action: string;
  /** The whole call's limit, both attempts and the answer's reading included; null for none. */
  readonly timeLimitMs?: number | null;
  /** A screen that no longer wants the answer cancels the call with it. */
  readonly signal?: AbortSignal;
  /** Headers of this call alone, over the credential's. */
  readonly headers?: HeaderMap;
}

/** A credential of fixed headers, built afresh for each call. */
export function headersCredential(build: () => HeaderMap | Promise<HeaderMap>): CredentialRule {
  return async () => ({ headers: await build() });
}

function address(base: Backend, path: string, query: QueryParameters | undefined): URL {
  const url = platformUrl(`${base.basePath}${path}`);
  base.query(url, query);
  return url;
}

/** The one transport: every backend call of the app goes out and comes back through here. */
export function send<R extends BodyRule>(request: SendRequest<R>): Promise<Reply<R>> {
  const { base, method, path, query, credential, expect, action, timeLimitMs = REQUEST_TIME_LIMIT_MS, signal } = request;
  const body = request.body === undefined ? undefined : encodeJson(request.body);
  const run = async (limited: AbortSignal | undefined): Promise<Reply<R>> => {
    const attempt = (given: Credential) => exchange({
      url: address(base, given.path ?? path, query),
      method,
      headers: { ...given.headers, ...(request.headers ?? {}) },
      body,
      signal: limited,
    });
    const first = await credential();
    let answer = await attempt(first);
    if (first.retry?.when(answer)) {
      const next = await first.retry.next();
      if (next) answer = await attempt(next);
    }
    return readAnswerOf(base, answer, expect, action) as Promise<Reply<R>>;
  };
  return timeLimitMs === null ? run(signal) : withRequestTimeLimit(run, timeLimitMs, signal);
}

/** An answer as a client reads it: its body when accepted, else the backend's failure after its 401 rule. */
export async function readAnswer(base: Backend, response: Response, expect: Expectation, action: string): Promise<JsonValue> {
  return readAnswerOf(base, { status: response.status, text: await readResponseText(response) }, expect, action);
}

async function readAnswerOf(base: Backend, answer: Answer, expect: Expectation, action: string): Promise<JsonValue> {
  if (expect.statuses === 'any' || expect.statuses.includes(answer.status)) return acceptedBody(base, answer.text, expect.body, action);
  let mark: AnswerFailure | undefined;
  if (answer.status === 401) {
    const rule = REFUSAL_RULES[base.refusal];
    await applyRefusal(rule);
    if (rule.endsSession) mark = 'sessionEnded';
  }
  const failure = base.failure(answer, action, mark);
  // A caller tells by the status whether the backend failed on its own side, so a write may have been done.
  if (failure instanceof ApiException) failure.status ??= answer.status;
  throw failure;
}

const ENVELOPE_KEYS = new Set(['detail', 'error', 'errors', 'message', 'success', 'code', 'status_code']);

/** A body that only says something went wrong: {"success": false, …}, or nothing but a message's keys. */
function isErrorEnvelope(json: JsonObject): boolean {
  if (json.success === false) return true;
  const keys = Object.keys(json);
  return keys.length > 0 && keys.every((key) => ENVELOPE_KEYS.has(key));
}

/**
 * The unusable-answer rule: an accepted answer carries what its call expects, or it fails as one
 * that can't be used, never as real empty data.
 */
function acceptedBody(base: Backend, text: string, rule: BodyRule, action: string): JsonValue {
  if (rule === 'none') return {};
  if (text.trim() === '') {
    if (rule === 'json' || rule === 'acknowledgement') return {};
    throw base.unusable(action, 'blank');
  }
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch (error) {
    throw base.unusable(action, 'notJson', error);
  }
  if (rule === 'json') return json;
  if (!isJsonObject(json)) throw base.unusable(action, 'notAnObject');
  if (rule === 'record' ? isErrorEnvelope(json) : rule === 'acknowledgement' && json.success === false) {
    throw base.unusable(action, 'errorEnvelope');
  }
  return json;
}

/** "Failed to parse load admin data response." for a body that is not JSON, "Unexpected response format …" for the rest. */
export function unusableAnswer(actionWords: string, reason: UnusableReason): ApiException {
  if (reason === 'notJson') return new ApiException(`Failed to parse ${actionWords} response.`, 'unusable');
  return unexpectedFormat(actionWords);
}

/** "Unexpected response format while trying to load booking data.", whatever the reason. */
export function unexpectedFormat(actionWords: string): ApiException {
  return new ApiException(`Unexpected response format while trying to ${actionWords}.`, 'unusable');
}
