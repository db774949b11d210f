/** A failure a test or the demo switches on for one route. */
export interface Fault {
  /** Answer with this status (and `body` or a JSON detail) instead of the real answer. */
  status?: number;
  /** A JSON value, a text, or raw bytes to answer with; with `status`. */
  body?: unknown;
  /** Answer with an HTML error page (status 502 unless `status` says otherwise). */
  html?: boolean;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** The connection drops: no answer comes, and the caller's fetch fails as on a lost network. */
  dropped?: boolean;
  /** The real answer, with a null put first into each of its lists. */
  nullItems?: boolean;
  /** A real answer that succeeded keeps its status but comes with an empty body. */
  emptyBody?: boolean;
  /** A real answer that succeeded keeps its status but carries this JSON instead (an error envelope, say). */
  bodyInstead?: unknown;
  /** A real answer that succeeded keeps its status, its body put in a list (an array where an object is expected). */
  inList?: boolean;
  /** Wait this many milliseconds before answering (the real answer, unless another fault applies). */
  delayMs?: number;
  /** Content type of the answer; JSON when not given (HTML for `html`). */
  contentType?: string;
  /** How many requests it applies to; every request when not given. */
  times?: number;
}

interface FaultEntry {
  method: string;
  path: string | RegExp;
  fault: Fault;
  left: number;
}

/** Faults keyed by method and path (exact path, or a pattern over the path). */
export class FaultSwitch {
  private entries: FaultEntry[] = [];

  set(method: string, path: string | RegExp, fault: Fault): void {
    this.entries = this.entries.filter((e) => !(e.method === method.toUpperCase() && String(e.path) === String(path)));
    this.entries.push({ method: method.toUpperCase(), path, fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.entries = [];
  }

  /** The fault for a request, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | null {
    const entry = this.entries.find((e) =>
      (e.method === '*' || e.method === method.toUpperCase()) && (typeof e.path === 'string' ? e.path === path : e.path.test(path)) && e.left > 0);
    if (!entry) return null;
    entry.left -= 1;
    return entry.fault;
  }
}

/** The real answer as `emptyBody`, `bodyInstead` or `inList` reshape it; any other answer as it is. */
export async function reshapedAnswer(fault: Fault, answer: Response): Promise<Response> {
  const succeeded = answer.status >= 200 && answer.status < 300 && answer.status !== 204;
  if (!succeeded || !(fault.emptyBody || fault.bodyInstead !== undefined || fault.inList)) return answer;
  const headers = { 'Content-Type': 'application/json' };
  if (fault.emptyBody) return new Response('', { status: answer.status, headers });
  // The real body's text goes in as written, so its number literals stay as the handler wrote them.
  const body = fault.inList ? `[${await answer.text()}]` : JSON.stringify(fault.bodyInstead);
  return new Response(body, { status: answer.status, headers });
}
