import { isBlank } from '../json/json_readers';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { mpString } from '../marketplace/marketplace_json';
import { nonBlankQuery, type HeaderMap, type QueryParameters } from '../http/address';
import { extractMessage, httpStatusMessage, SOMETHING_WENT_WRONG_MESSAGE } from '../http/answer_messages';
import { headersCredential, send, unexpectedFormat, type Answer, type Backend, type Credential, type CredentialRule, type Method } from '../http/send';
import { hasAuthorization, identityJsonHeaders } from '../http/session_tokens';
import { ApiException, isLostAnswer, requireJsonObject } from '../services/api_exception';
import { COMMON_BACKEND, PassengerApiClient } from '../services/passenger_api_client';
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

const OPERATOR_ACCESS_EXPIRED_MESSAGE = 'Operator access session expired. Please choose workspace again.';
const OPERATOR_ACCESS_FORBIDDEN_MESSAGE = 'You are not authorized to use this operator workspace.';
const AGENT_NETWORK_REQUEST_MESSAGE = 'I want to work as an agent for this operator.';

export type AgentNetworkInviteAction = 'accept' | 'reject' | 'cancel';
const INVITE_ACTIONS: readonly string[] = ['accept', 'reject', 'cancel'];

function looksLikeHtmlPage(text: string): boolean {
  const lower = text.trimStart().toLowerCase();
  return lower.startsWith('<!doctype html') || lower.startsWith('<html') || lower.includes('<body');
}

/**
 * The workspace and agent-network wording. Read as the common client reads it, so a field
 * error ({"email": ["…"]}) reaches the person; a 401 clears nothing (the 401 table's own row).
 */
function operatorAccessFailure({ status, text }: Answer, actionWords: string): ApiException {
  const message = extractMessage(text)?.trim();
  if (message) return new ApiException(message);
  if (status === 401) return new ApiException(OPERATOR_ACCESS_EXPIRED_MESSAGE);
  if (status === 403) return new ApiException(OPERATOR_ACCESS_FORBIDDEN_MESSAGE);
  if (looksLikeHtmlPage(text) || status >= 500) return new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
  return new ApiException(httpStatusMessage(status, actionWords));
}

/** The operator-access backend, under "/api/v1/operator-access/". */
const OPERATOR_ACCESS_BACKEND: Backend = {
  basePath: BASE_PATH,
  query: nonBlankQuery,
  refusal: 'operatorAccess',
  failure: operatorAccessFailure,
  unusable: unexpectedFormat,
};

/** Its one-time-password calls are worded, and refused, as the common client's. */
const SIGN_IN_BACKEND: Backend = { ...OPERATOR_ACCESS_BACKEND, refusal: COMMON_BACKEND.refusal, failure: COMMON_BACKEND.failure, unusable: COMMON_BACKEND.unusable };

const publicCredential = headersCredential(identityJsonHeaders);

/** The given token, else the stored one; no "X-OPERATOR-ID" ever. */
async function operatorAccessHeaders(token?: string | null): Promise<HeaderMap> {
  const headers = await identityJsonHeaders();
  const bearer = (!isBlank(token) ? token : await StorageService.getOperatorAccessToken())?.trim() ?? '';
  if (bearer !== '') headers.Authorization = `Bearer ${bearer}`;
  return headers;
}

const operatorAccessCredential = (token?: string | null): CredentialRule => headersCredential(() => operatorAccessHeaders(token));

/** The common client's headers; they carry a session when they carry a non-blank "Authorization". */
const currentSessionCredential = headersCredential(() => PassengerApiClient.authJsonHeaders());

const refused = ({ status }: Answer) => status === 401 || status === 403;

interface CredentialChoice {
  /** The path when the current session's credentials are sent. */
  sessionPath: string;
  /** The path when the operator-access token is sent. */
  accessPath: string;
  /** The caller's operator-access token; the stored one stands in when it is blank. */
  token?: string | null;
  /** Whether a refused current session is tried once more with the given token. */
  retrySessionWithToken: boolean;
}

/**
 * The current session first when there is one, else the operator-access token; a refusal (401,
 * 403) makes one more request with the other credential.
 */
function credentialChoice({ sessionPath, accessPath, token, retrySessionWithToken }: CredentialChoice): CredentialRule {
  return async (): Promise<Credential> => {
    const session = await PassengerApiClient.authJsonHeaders();
    if (hasAuthorization(session)) {
      const retry = retrySessionWithToken && !isBlank(token)
        ? { when: refused, next: async () => ({ headers: await operatorAccessHeaders(token), path: accessPath }) }
        : undefined;
      return { headers: session, path: sessionPath, retry };
    }
    return {
      headers: await operatorAccessHeaders(token),
      path: accessPath,
      retry: { when: refused, next: async () => ({ headers: await PassengerApiClient.authJsonHeaders(), path: sessionPath }) },
    };
  };
}

interface Call {
  method: Method;
  path: string;
  credential: CredentialRule;
  action: string;
  body?: JsonObject;
  query?: QueryParameters;
  signal?: AbortSignal;
  /** What a success must carry: a record unless told otherwise; only 200 succeeds unless told otherwise. */
  reply?: 'record' | 'acknowledgement';
  accepted?: readonly number[];
}

/** One workspace or agent-network call: a record answered with 200 unless told otherwise; nothing is cleared, whatever the status. */
function call({ method, path, credential, action, body, query, signal, reply = 'record', accepted = [200] }: Call): Promise<JsonObject> {
  return send({ base: OPERATOR_ACCESS_BACKEND, method, path, query, body, credential, expect: { statuses: accepted, body: reply }, action, signal });
}

function signInCall(path: string, body: JsonObject, action: string): Promise<JsonValue> {
  return send({ base: SIGN_IN_BACKEND, method: 'POST', path, body, credential: publicCredential, expect: { statuses: [200], body: 'json' }, action });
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
    await signInCall('auth/send-otp/', { phone }, 'send operator access OTP');
  }

  /**
   * Stores the answer's token (trimmed) as the operator-access token. A session stored for
   * another phone number is ended first, so that nothing after this check can act as that person.
   */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<OperatorAccessVerifyResult> {
    const actionWords = 'verify operator access OTP';
    const json = requireJsonObject(await signInCall('auth/verify-otp/', { phone, otp }, actionWords), actionWords);
    const result = OperatorAccessVerifyResult.fromJson(json);
    const token = result.access.trim();
    if (token !== '') {
      await StorageService.clearSessionOfAnotherPhone(phone);
      await StorageService.saveOperatorAccessToken(token);
    }
    return result;
  }

  static async selectContext(context: OperatorAccessContext, operatorAccessToken: string): Promise<OperatorAccessSelectedSession> {
    const credential = credentialChoice({
      sessionPath: 'session/select-operator/', accessPath: 'select-operator/', token: operatorAccessToken, retrySessionWithToken: true,
    });
    const json = await call({ method: 'POST', path: 'session/select-operator/', credential, body: workspaceBody(context), action: 'select operator access' });
    return OperatorAccessSelectedSession.fromJson(json);
  }

  static async selectCurrentSessionContext(context: OperatorAccessContext): Promise<OperatorAccessSelectedSession> {
    const json = await call({
      method: 'POST', path: 'session/select-operator/', credential: currentSessionCredential, body: workspaceBody(context), action: 'switch workspace',
    });
    return OperatorAccessSelectedSession.fromJson(json);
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
    const json = await call({ method: 'GET', path: 'session/operators/', credential: currentSessionCredential, action: actionWords, signal });
    const results = json.results;
    if (!Array.isArray(results)) return [];
    return results.map((item) => OperatorAccessContext.fromJson(requireJsonObject(item, actionWords)));
  }

  static async fetchUnifiedWorkspace({ operatorAccessToken }: { operatorAccessToken?: string } = {}): Promise<OperatorAccessUnifiedWorkspace> {
    const credential = credentialChoice({
      sessionPath: 'unified-workspace/', accessPath: 'unified-workspace/', token: operatorAccessToken, retrySessionWithToken: true,
    });
    return OperatorAccessUnifiedWorkspace.fromJson(await call({ method: 'GET', path: 'unified-workspace/', credential, action: 'load unified workspace' }));
  }

  static async fetchAgentNetworkProfile(signal?: AbortSignal): Promise<OperatorAccessAgentNetworkProfilePayload> {
    const credential = credentialChoice({ sessionPath: 'agent-network/profile/', accessPath: 'agent-network/profile/', retrySessionWithToken: false });
    const json = await call({ method: 'GET', path: 'agent-network/profile/', credential, action: 'load agent network profile', signal });
    return OperatorAccessAgentNetworkProfilePayload.fromJson(json);
  }

  static async updateAgentNetworkProfile(
    { fullName, city, address, email }: { fullName: string; city: string; address: string; email: string },
    operatorAccessToken?: string,
  ): Promise<OperatorAccessAgentNetworkProfilePayload> {
    const body = { full_name: fullName, city, address, email };
    const json = await call({
      method: 'PATCH', path: 'agent-network/profile/', credential: operatorAccessCredential(operatorAccessToken), body, action: 'update agent network profile',
    });
    return OperatorAccessAgentNetworkProfilePayload.fromJson(json);
  }

  static async searchAgentNetworkOperators(
    search: string,
    { city = '', operatorAccessToken, signal }: { city?: string; operatorAccessToken?: string; signal?: AbortSignal } = {},
  ): Promise<OperatorAccessAgentNetworkOperatorsPayload> {
    const json = await call({
      method: 'GET', path: 'agent-network/operators/', credential: operatorAccessCredential(operatorAccessToken), query: { search, city },
      action: 'search agent network operators', signal,
    });
    return OperatorAccessAgentNetworkOperatorsPayload.fromJson(json);
  }

  /** Created (201) or answered (200) both succeed. */
  static async sendAgentNetworkRequest(operatorId: string, { operatorAccessToken }: { operatorAccessToken?: string } = {}): Promise<OperatorAccessAgentNetworkRequestResult> {
    const json = await call({
      method: 'POST',
      path: `agent-network/operators/${encodePathSegment(operatorId)}/request/`,
      credential: operatorAccessCredential(operatorAccessToken),
      body: { message: AGENT_NETWORK_REQUEST_MESSAGE },
      action: 'send agent network request',
      accepted: [200, 201],
      // Its answer may be the backend's sentence alone: the request itself is optional.
      reply: 'acknowledgement',
    });
    return OperatorAccessAgentNetworkRequestResult.fromJson(json);
  }

  static async fetchAgentNetworkRequests(
    { status = '', direction = '', signal }: { status?: string; direction?: string; signal?: AbortSignal } = {},
  ): Promise<OperatorAccessAgentNetworkRequestsPayload> {
    const json = await call({
      method: 'GET', path: 'agent-network/requests/', credential: operatorAccessCredential(), query: { status, direction }, action: 'load agent network requests', signal,
    });
    return OperatorAccessAgentNetworkRequestsPayload.fromJson(json);
  }

  static async resolveAgentNetworkInvite(
    action: AgentNetworkInviteAction,
    requestId: string,
    responseNote: string,
  ): Promise<OperatorAccessAgentNetworkRequestResult> {
    // The action becomes part of the address, so only the three known words may pass.
    if (!INVITE_ACTIONS.includes(action)) throw new ApiException(`Unknown request action: ${JSON.stringify(action)}.`);
    const json = await call({
      method: 'POST',
      path: `agent-network/requests/${encodePathSegment(requestId)}/${action}/`,
      credential: operatorAccessCredential(),
      body: { response_note: responseNote },
      action: `${action} operator invite`,
      reply: 'acknowledgement',
    });
    return OperatorAccessAgentNetworkRequestResult.fromJson(json);
  }

  /** The backend's sentence about the ended relationship ("" when it gives none). */
  static async disconnectAgentNetworkOperator(operatorId: string): Promise<string> {
    const json = await call({
      method: 'POST',
      path: `agent-network/operators/${encodePathSegment(operatorId)}/disconnect/`,
      credential: operatorAccessCredential(),
      body: {},
      action: 'disconnect operator relationship',
      reply: 'acknowledgement',
    });
    return mpString(json, 'detail');
  }
}
