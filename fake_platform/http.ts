import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { BuildSettings } from '../src/core/config/build_settings';
import { reshapedAnswer, type Fault, type FaultSwitch } from './faults';
import type { FakePlatformState, FakeToken } from './state';

export type Method = 'get' | 'post' | 'patch' | 'put' | 'delete';

export interface FakeContext {
  state: FakePlatformState;
  faults: FaultSwitch;
  baseUrl: string;
  /** Marks the state as used, so the next reset seeds it afresh. */
  touch(): void;
  /** Called once a request that may change the state (any but a GET) has been answered. */
  changed(): void;
  /** Runs the answering of one request alone: in the demo, under the lock that all its tabs share. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

export interface FakeRequest {
  request: Request;
  url: URL;
  params: Record<string, string>;
  /** The JSON body, or {} when there is none. */
  body: Record<string, unknown>;
}

const IDENTITY_HEADERS = ['X-App-Key', 'X-App-Platform', 'X-App-Package', 'X-App-Version', 'X-App-Build'] as const;

export function json(body: unknown, status = 200): Response {
  return HttpResponse.json(body as never, { status });
}

export function detail(status: number, message: string): Response {
  return json({ detail: message }, status);
}

/**
 * The requests (by MSW's id) whose answers wait out a fault's delay right now. A test on a fake
 * clock moves that clock to end them, so it must not wait for them in real time (test/fake_time.ts).
 */
export const delayedAnswers = new Set<string>();

async function faultResponse(fault: Fault, requestId: string): Promise<Response | null> {
  if (fault.delayMs) {
    delayedAnswers.add(requestId);
    try {
      await delay(fault.delayMs);
    } finally {
      delayedAnswers.delete(requestId);
    }
  }
  if (fault.dropped) return HttpResponse.error();
  if (fault.html) {
    return new HttpResponse('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', {
      status: fault.status ?? 502,
      headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' },
    });
  }
  if (fault.nonJson) {
    return new HttpResponse('this is not json', { status: fault.status ?? 200, headers: { 'Content-Type': fault.contentType ?? 'application/json' } });
  }
  if (fault.status !== undefined) {
    const body = fault.body ?? { detail: `Fake failure ${fault.status}` };
    const payload = body instanceof Uint8Array ? body : typeof body === 'string' ? body : JSON.stringify(body);
    return new HttpResponse(payload, { status: fault.status, headers: { 'Content-Type': fault.contentType ?? 'application/json' } });
  }
  return null;
}

/** Refuses a request that lacks the app's identity headers or carries a key this build is not configured with. */
export function checkIdentity(request: Request): Response | null {
  for (const name of IDENTITY_HEADERS) {
    if (!request.headers.get(name)) return detail(400, `Missing ${name} header.`);
  }
  const key = request.headers.get('X-App-Key');
  if (key !== BuildSettings.adminAppKey() && key !== BuildSettings.passengerAppKey()) return detail(403, 'Unknown app key.');
  return null;
}

/** The live, unexpired token of one of the given kinds named by the bearer header, else null. */
export function bearerToken(ctx: FakeContext, request: Request, kinds: FakeToken['kind'][]): FakeToken | null {
  const header = request.headers.get('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return null;
  const token = ctx.state.tokens.get(header.slice('Bearer '.length));
  if (!token || token.revoked || !kinds.includes(token.kind)) return null;
  if (token.expiresAt < Math.floor(Date.now() / 1000)) return null;
  return token;
}

/**
 * One route of the fake: the fault switch comes first, then the handler.
 * Paths are relative to the platform address ("/api/v1/app/config/", with ":id" parameters).
 */
export function route(ctx: FakeContext, method: Method, path: string, handler: (req: FakeRequest) => Response | Promise<Response>): HttpHandler {
  return http[method](`${ctx.baseUrl}${path}`, ({ request, params, requestId }) => ctx.exclusive(async () => {
    ctx.touch();
    const url = new URL(request.url);
    const fault = ctx.faults.take(method, url.pathname);
    if (fault) {
      const answer = await faultResponse(fault, requestId);
      if (answer) return answer;
    }
    const answer = await answerOf(ctx, method, request, params, handler);
    if (fault?.nullItems) return withNullItems(answer);
    return fault ? reshapedAnswer(fault, answer) : answer;
  }));
}

/**
 * A JSON answer with a null put first into every list of plain values (texts, numbers) it holds,
 * at any depth; lists of records and empty lists stay as they are. Any other answer as it is.
 */
async function withNullItems(response: Response): Promise<Response> {
  if (!(response.headers.get('Content-Type') ?? '').includes('json')) return response;
  const withNulls = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      const plain = value.length > 0 && value.every((item) => typeof item !== 'object' || item === null);
      return plain ? [null, ...value] : value.map(withNulls);
    }
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNulls(v)]));
    return value;
  };
  const text = await response.text();
  return new HttpResponse(text.trim() === '' ? text : JSON.stringify(withNulls(JSON.parse(text))), { status: response.status, headers: response.headers });
}

async function answerOf(
  ctx: FakeContext, method: Method, request: Request, params: Record<string, string | readonly string[] | undefined>,
  handler: (req: FakeRequest) => Response | Promise<Response>,
): Promise<Response> {
  const url = new URL(request.url);
  let body: Record<string, unknown> = {};
  if (method !== 'get' && method !== 'delete') {
    const text = await request.clone().text();
    if (text.trim()) {
      try {
        const parsed: unknown = JSON.parse(text);
        body = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      } catch {
        return detail(400, 'Request body is not valid JSON.');
      }
    }
  }
  const flatParams: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) flatParams[k] = Array.isArray(v) ? String(v[0]) : String(v);
  try {
    return await handler({ request, url, params: flatParams, body });
  } finally {
    if (method !== 'get') ctx.changed();
  }
}
