import { isBlank } from '../json/json_readers';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../json/json_value';
import { mpString } from '../marketplace/marketplace_json';
import { ApiException, isLostAnswer, requireJsonObject } from '../services/api_exception';
import { AppIdentityService } from '../services/app_identity_service';
import { readResponseText } from '../services/http_body';
import {
  PassengerApiClient,
  SOMETHING_WENT_WRONG_MESSAGE,
  decodeForMessage,
  extractMessage,
  httpStatusMessage,
  jsonHeaders,
  platformUrl,
  type HeaderMap,
  type QueryParameters,
} from '../services/passenger_api_client';
import { withRequestTimeLimit } from '../services/request_time_limit';
import { StorageService } from '../services/storage_service';
import { encodePathSegment } from '../services/url_path';
import {
  OperatorAccessAgentNetworkProfilePayload,
  OperatorAccessAgentNetworkOperatorsPayload,
  OperatorAccessAgentNetworkRequestResult,
  OperatorAccessAgentNetworkRequestsPayload,
  OperatorAccessContext,
  OperatorAccessSelectedSession,
  OperatorAccessUnifiedWorkspace,
  OperatorAccessVerifyResult,
} from './operator_access_models';

const BASE_PATH = '/api/v1/operator-access/';

export const OPERATOR_ACCESS_EXPIRED_MESSAGE = 'Operator access session expired. Please choose workspace again.';
export const OPERATOR_ACCESS_FORBIDDEN_MESSAGE = 'You are not authorized to use this operator workspace.';
export const AGENT_NETWORK_REQUEST_MESSAGE = 'I want to work as an agent for this operator.';

export type AgentNetworkInviteAction = 'accept' | 'reject' | 'cancel';
const INVITE_ACTIONS: readonly string[] = ['accept', 'reject', 'cancel'];

type Method = 'GET' | 'POST' | 'PATCH';

function operatorAccessUrl(path: string, query?: QueryParameters): URL {
  const url = platformUrl(`${BASE_PATH}${path}`);
  const kept = Object.entries(query ?? {}).filter(([, value]) => value.trim() !== '');
  if (kept.length > 0) url.search = new URLSearchParams(kept).toString();
  return url;
}

async function publicHeaders(): Promise<HeaderMap> {
  return { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
}

/** The given token, else the stored one; no "X-OPERATOR-ID" ever. */
async function operatorAccessHeaders(token?: string | null): Promise<HeaderMap> {
  const headers = await publicHeaders();
  const bearer = (!isBlank(token) ? token : await StorageService.getOperatorAccessToken())?.trim() ?? '';
  if (bearer !== '') headers.Authorization = `Bearer ${bearer}`;
  return headers;
}

/** The common client's headers; they carry a session when they carry a non-blank "Authorization". */
async function currentSessionHeaders(): Promise<{ headers: HeaderMap; hasSession: boolean }> {
  const headers = await PassengerApiClient.authJsonHeaders();
  return { headers, hasSession: !isBlank(headers.Authorization) };
}

/** One call under the common time limit; a screen that no longer wants the answer cancels it with `signal`. */
function send(
  method: Method, path: string, headers: HeaderMap,
  { body, query, signal }: { body?: JsonObject; query?: QueryParameters; signal?: AbortSignal } = {},
): Promise<Response> {
  return withRequestTimeLimit((limited) => fetch(operatorAccessUrl(path, query), {
    method,
    headers,
    body: body === undefined ? undefined : encodeJson(body),
    signal: limited,
  }), undefined, signal);
}

function looksLikeHtmlPage(text: string): boolean {
  const lower = text.trimStart().toLowerCase();
  return lower.startsWith('<!doctype html') || lower.startsWith('<html') || lower.includes('<body');
}

/**
 * The workspace and agent-network answer check: only 200 succeeds unless told otherwise, the
 * answer must be a JSON object, and nothing is cleared from the store whatever the status.
 */
async function parseObject(response: Response, actionWords: string, accepted: readonly number[] = [200]): Promise<JsonObject> {
  const text = await readResponseText(response);
  const status = response.status;
  if (accepted.includes(status)) {
    const json = text.trim() === '' ? {} : decodeForMessage(text);
    return requireJsonObject(json ?? null, actionWords);
  }
  // Read as the common client reads it, so a field error ({"email": ["…"]}) reaches the person.
  const message = extractMessage(text)?.trim();
  if (message) throw new ApiException(message);
  if (status === 401) throw new ApiException(OPERATOR_ACCESS_EXPIRED_MESSAGE);
  if (status === 403) throw new ApiException(OPERATOR_ACCESS_FORBIDDEN_MESSAGE);
  if (looksLikeHtmlPage(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
  throw new ApiException(httpStatusMessage(status, actionWords));
}

const refused = (response: Response) => response.status === 401 || response.status === 403;

interface CredentialChoice {
  method: Method;
  /** The path when the current session's credentials are sent. */
  sessionPath: string;
  /** The path when the operator-access token is sent. */
  accessPath: string;
  body?: JsonObject;
  /** The caller's operator-access token; the stored one stands in when it is blank. */
  token?: string | null;
  /** Whether a refused current session is tried once more with the given token. */
  retrySessionWithToken: boolean;
  signal?: AbortSignal;
}

/**
 * The current session first when there is one, else the operator-access token; a refusal (401,
 * 403) makes one more request with the other credential.
 */
async function sendWithCredentialChoice(choice: CredentialChoice): Promise<Response> {
  const { method, sessionPath, accessPath, body, token, signal } = choice;
  const session = await currentSessionHeaders();
  if (session.hasSession) {
    const response = await send(method, sessionPath, session.headers, { body, signal });
    if (!refused(response) || !choice.retrySessionWithToken || isBlank(token)) return response;
    return send(method, accessPath, await operatorAccessHeaders(token), { body, signal });
  }
  const response = await send(method, accessPath, await operatorAccessHeaders(token), { body, signal });
  if (!refused(response)) return response;
  return send(method, sessionPath, (await currentSessionHeaders()).headers, { body, signal });
}

function workspaceBody(context: OperatorAccessContext): JsonObject {
  return { operator_id: context.operatorId, role: context.role, access_type: context.accessType };
}

/**
 * The operator-access backend: one-time-password sign-in of staff and agents, the session of a
 * chosen workspace, the unified workspace and the agent network. Keeps no state of its own.
 */
export class OperatorAccessService {
  private constructor() {}

  static async sendOtp(phone: string): Promise<void> {
    const response = await send('POST', 'auth/send-otp/', await publicHeaders(), { body: { phone } });
    await PassengerApiClient.parseResponse(response, 200, 'send operator access OTP');
  }

  /**
   * Stores the answer's token (trimmed) as the operator-access token. A session stored for
   * another phone number is ended first, so that nothing after this check can act as that person.
   */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<OperatorAccessVerifyResult> {
    const actionWords = 'verify operator access OTP';
    const response = await send('POST', 'auth/verify-otp/', await publicHeaders(), { body: { phone, otp } });
    const json = requireJsonObject(await PassengerApiClient.parseResponse(response, 200, actionWords), actionWords);
    const result = OperatorAccessVerifyResult.fromJson(json);
    const token = result.access.trim();
    if (token !== '') {
      await StorageService.clearSessionOfAnotherPhone(phone);
      await StorageService.saveOperatorAccessToken(token);
    }
    return result;
  }

  static async selectContext(context: OperatorAccessContext, operatorAccessToken: string): Promise<OperatorAccessSelectedSession> {
    const response = await sendWithCredentialChoice({
      method: 'POST',
      sessionPath: 'session/select-operator/',
      accessPath: 'select-operator/',
      body: workspaceBody(context),
      token: operatorAccessToken,
      retrySessionWithToken: true,
    });
    return OperatorAccessSelectedSession.fromJson(await parseObject(response, 'select operator access'));
  }

  static async selectCurrentSessionContext(context: OperatorAccessContext): Promise<OperatorAccessSelectedSession> {
    const { headers } = await currentSessionHeaders();
    const response = await send('POST', 'session/select-operator/', headers, { body: workspaceBody(context) });
    return OperatorAccessSelectedSession.fromJson(await parseObject(response, 'switch workspace'));
  }

  /** Stores the chosen workspace's session; the selected operator carries the session's role. */
  static async persistSelectedSession(session: OperatorAccessSelectedSession): Promise<void> {
    await StorageService.saveTokens(session.access, session.refresh);
    await StorageService.savePhone(session.phone);
    await StorageService.saveAuthContext(session.isOperatorAdmin, session.role);
    await StorageService.saveSelectedOperatorContext({
      accessType: session.operator.accessType,
      operatorId: session.operator.operatorId,
      operatorName: session.operator.operatorName,
      role: session.role,
    });
    await StorageService.clearPendingWorkspaceChoice();
  }

  /** Keeps the workspaces a sign-in offers until one is chosen, so that a restart can offer them again. */
  static async rememberWorkspaceChoice(result: OperatorAccessVerifyResult): Promise<void> {
    await StorageService.savePendingWorkspaceChoice(encodeJson(result.operators.map((context) => context.toJson())));
  }

  /**
   * The sign-in whose workspace is still to be chosen, as its code check answered it: the kept
   * workspaces and the stored operator-access token; none when either is missing or unreadable.
   */
  static async pendingWorkspaceChoice(): Promise<OperatorAccessVerifyResult | null> {
    const [json, access] = await Promise.all([StorageService.getPendingWorkspaceChoice(), StorageService.getOperatorAccessToken()]);
    if (json === null || access === null) return null;
    let operators: OperatorAccessContext[];
    try {
      const list = decodeJson(json);
      operators = Array.isArray(list) ? list.filter(isJsonObject).map((item) => OperatorAccessContext.fromJson(item)) : [];
    } catch {
      operators = [];
    }
    if (operators.length === 0) return null;
    return new OperatorAccessVerifyResult({ access, operators, agentNetworkProfile: null });
  }

  /**
   * A sign-in that has not chosen a workspace yet has no session, only its operator-access token:
   * on the workspace picker it also kept the workspaces it offered, on the agent-network onboarding
   * nothing more. While the backend still takes the token, the step it stopped at, with what that
   * step needs; when the backend could not be asked, the picker still, since choosing there asks
   * it anyway. None for a token the backend refuses, or an account no such step is for.
   */
  static async unfinishedSignIn(): Promise<{ step: 'picker' | 'onboarding'; result: OperatorAccessVerifyResult } | null> {
    const token = (await StorageService.getOperatorAccessToken())?.trim() ?? '';
    if (token === '') return null;
    const choice = await OperatorAccessService.pendingWorkspaceChoice().catch(() => null);
    const picker = choice ? { step: 'picker' as const, result: choice } : null;
    let unified: OperatorAccessUnifiedWorkspace;
    try {
      unified = await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    } catch (error) {
      return isLostAnswer(error) ? picker : null;
    }
    if (unified.hasAgentNetworkCapability() && unified.operators.length === 0) {
      return { step: 'onboarding', result: new OperatorAccessVerifyResult({ access: token, operators: [], agentNetworkProfile: unified.agentProfile }) };
    }
    return picker;
  }

  static async fetchCurrentSessionContexts(signal?: AbortSignal): Promise<OperatorAccessContext[]> {
    const actionWords = 'load available workspaces';
    const { headers } = await currentSessionHeaders();
    const json = await parseObject(await send('GET', 'session/operators/', headers, { signal }), actionWords);
    const results = json.results;
    if (!Array.isArray(results)) return [];
    return results.map((item) => OperatorAccessContext.fromJson(requireJsonObject(item, actionWords)));
  }

  static async fetchUnifiedWorkspace({ operatorAccessToken }: { operatorAccessToken?: string } = {}): Promise<OperatorAccessUnifiedWorkspace> {
    const response = await sendWithCredentialChoice({
      method: 'GET',
      sessionPath: 'unified-workspace/',
      accessPath: 'unified-workspace/',
      token: operatorAccessToken,
      retrySessionWithToken: true,
    });
    return OperatorAccessUnifiedWorkspace.fromJson(await parseObject(response, 'load unified workspace'));
  }

  static async fetchAgentNetworkProfile(signal?: AbortSignal): Promise<OperatorAccessAgentNetworkProfilePayload> {
    const response = await sendWithCredentialChoice({
      method: 'GET',
      sessionPath: 'agent-network/profile/',
      accessPath: 'agent-network/profile/',
      retrySessionWithToken: false,
      signal,
    });
    return OperatorAccessAgentNetworkProfilePayload.fromJson(await parseObject(response, 'load agent network profile'));
  }

  static async updateAgentNetworkProfile(
    { fullName, city, address, email }: { fullName: string; city: string; address: string; email: string },
    operatorAccessToken?: string,
  ): Promise<OperatorAccessAgentNetworkProfilePayload> {
    const body = { full_name: fullName, city, address, email };
    const response = await send('PATCH', 'agent-network/profile/', await operatorAccessHeaders(operatorAccessToken), { body });
    return OperatorAccessAgentNetworkProfilePayload.fromJson(await parseObject(response, 'update agent network profile'));
  }

  static async searchAgentNetworkOperators(
    search: string,
    { city = '', operatorAccessToken, signal }: { city?: string; operatorAccessToken?: string; signal?: AbortSignal } = {},
  ): Promise<OperatorAccessAgentNetworkOperatorsPayload> {
    const response = await send('GET', 'agent-network/operators/', await operatorAccessHeaders(operatorAccessToken), { query: { search, city }, signal });
    return OperatorAccessAgentNetworkOperatorsPayload.fromJson(await parseObject(response, 'search agent network operators'));
  }

  /** Created (201) or answered (200) both succeed. */
  static async sendAgentNetworkRequest(operatorId: string, { operatorAccessToken }: { operatorAccessToken?: string } = {}): Promise<OperatorAccessAgentNetworkRequestResult> {
    const actionWords = 'send agent network request';
    const response = await send(
      'POST',
      `agent-network/operators/${encodePathSegment(operatorId)}/request/`,
      await operatorAccessHeaders(operatorAccessToken),
      { body: { message: AGENT_NETWORK_REQUEST_MESSAGE } },
    );
    return OperatorAccessAgentNetworkRequestResult.fromJson(await parseObject(response, actionWords, [200, 201]));
  }

  static async fetchAgentNetworkRequests(
    { status = '', direction = '', signal }: { status?: string; direction?: string; signal?: AbortSignal } = {},
  ): Promise<OperatorAccessAgentNetworkRequestsPayload> {
    const response = await send('GET', 'agent-network/requests/', await operatorAccessHeaders(), { query: { status, direction }, signal });
    return OperatorAccessAgentNetworkRequestsPayload.fromJson(await parseObject(response, 'load agent network requests'));
  }

  static async resolveAgentNetworkInvite(
    action: AgentNetworkInviteAction,
    requestId: string,
    responseNote: string,
  ): Promise<OperatorAccessAgentNetworkRequestResult> {
    // The action becomes part of the address, so only the three known words may pass.
    if (!INVITE_ACTIONS.includes(action)) throw new ApiException(`Unknown request action: ${JSON.stringify(action)}.`);
    const response = await send(
      'POST',
      `agent-network/requests/${encodePathSegment(requestId)}/${action}/`,
      await operatorAccessHeaders(),
      { body: { response_note: responseNote } },
    );
    return OperatorAccessAgentNetworkRequestResult.fromJson(await parseObject(response, `${action} operator invite`));
  }

  /** The backend's sentence about the ended relationship ("" when it gives none). */
  static async disconnectAgentNetworkOperator(operatorId: string): Promise<string> {
    const response = await send('POST', `agent-network/operators/${encodePathSegment(operatorId)}/disconnect/`, await operatorAccessHeaders(), { body: {} });
    return mpString(await parseObject(response, 'disconnect operator relationship'), 'detail');
  }
}
