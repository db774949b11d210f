import { LosslessNumber } from 'lossless-json';

/**
 * Decoding that keeps every number literal whose written form a double would lose (250.0, 1.50,
 * 2.5e2, -0, 0.0000001, a run of digits past what a double holds), at about the cost of one
 * `JSON.parse` and a look over the text. `JSON.parse` reads the answer; the literals at risk are
 * found in the text and put back in the parsed value, by the key they stand under, or where that
 * cannot be told for certain, by their path, read from the text once more. Numbers whose literal
 * is at risk read as `LosslessNumber`, the others as plain numbers, as with the lossless parser.
 *
 * (A reviver that reads each number's source text, where the engine gives one, costs 4 to 10
 * times `JSON.parse` on a long answer, about as much as the lossless parser: the engine calls it
 * for every value.)
 */
export function decodeKeepingLiterals(text: string): unknown {
  const literals = literalsNeeded(text, literalsAtRisk(text));
  // Refuses what is not JSON, with the engine's SyntaxError.
  const value: unknown = JSON.parse(text);
  if (literals.length === 0) return value;
  return restoredByKey(text, value, literals) ?? restoredByPath(text, value, literals);
}

/** Each way by itself, for tests that hold them against each other: by key gives null where it cannot tell. */
export const decodeWays = {
  byKey(text: string): unknown {
    const literals = literalsNeeded(text, literalsAtRisk(text));
    const value: unknown = JSON.parse(text);
    return literals.length === 0 ? value : restoredByKey(text, value, literals);
  },
  byPath(text: string): unknown {
    const literals = literalsNeeded(text, literalsAtRisk(text));
    const value: unknown = JSON.parse(text);
    return literals.length === 0 ? value : restoredByPath(text, value, literals);
  },
};

/**
 * The finds that a double would not give back as written: their start and end, in order. With an
 * exponent a literal never reads as an integer, whatever its value, so it is always kept. A find
 * that is no number at all stands inside a text: both ways pass it over.
 */
function literalsNeeded(text: string, found: readonly number[]): number[] {
  const needed: number[] = [];
  for (let i = 0; i < found.length; i += 2) {
    const literal = text.slice(found[i], found[i + 1]);
    if (String(Number(literal)) !== literal || /[eE]/.test(literal)) needed.push(found[i], found[i + 1]);
  }
  return needed;
}

// ---------------------------------------------------------------------------------------------
// Putting literals back by key

const isDigit = (code: number) => code >= 48 && code <= 57;
const isBlank = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let before = at - 1;
  while (text.charCodeAt(before) === 92) before--;
  return (at - 1 - before) % 2 === 1;
}

/**
 * A key the text search can trust: no escapes, and a first character that cannot follow a closing
 * quote (a blank, ",", ":", "}", "]"), so that in valid JSON each unescaped `"key"` before a colon
 * is that key and nothing else.
 */
function plainKey(key: string): boolean {
  if (key.includes('\\')) return false;
  const first = key.charCodeAt(0);
  return !(isBlank(first) || first === 44 || first === 58 || first === 125 || first === 93);
}

/** The key a literal is the value of (`"key": 1.50`), or null when it stands elsewhere. */
function keyBefore(text: string, start: number): string | null {
  let at = start - 1;
  while (isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== 58) return null;
  at--;
  while (isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== 34 || escaped(text, at)) return null;
  const open = text.lastIndexOf('"', at - 1);
  if (open === -1 || escaped(text, open)) return null;
  const key = text.slice(open + 1, at);
  return plainKey(key) ? key : null;
}

interface KeyPlan {
  /** For each time the key is written, in text order: the literal of its value when that is kept, else null. */
  readonly literals: (string | null)[];
  /** How many times the walk has met the key. */
  met: number;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * For each key, each time `"key":` is written in the text, in order, with the literal kept for the
 * value written there; null when a literal is not where the text writes its key. One look over
 * the text for all keys.
 */
function plansFor(text: string, byKey: ReadonlyMap<string, { starts: number[]; ends: number[] }>): Map<string, KeyPlan> | null {
  const keys = [...byKey.keys()];
  const spans = keys.map((key) => byKey.get(key)!);
  const plans = keys.map((): KeyPlan & { next: number } => ({ literals: [], met: 0, next: 0 }));
  // Ends where the value starts: the key is told from the text there, without a match object per find.
  const written = new RegExp(`"(?:${keys.map(escapeForPattern).join('|')})"[ \\t\\n\\r]*:[ \\t\\n\\r]*`, 'g');
  while (written.test(text)) {
    const value = written.lastIndex;
    let close = value - 1;
    while (text.charCodeAt(close) !== 58) close--;
    close--;
    while (text.charCodeAt(close) !== 34) close--;
    let which = 0;
    if (keys.length > 1) {
      while (which < keys.length && !(text.startsWith(keys[which], close - keys[which].length) && text.charCodeAt(close - keys[which].length - 1) === 34)) which++;
      if (which === keys.length) return null;
    }
    if (escaped(text, close - keys[which].length - 1)) continue;
    const plan = plans[which];
    const { starts, ends } = spans[which];
    if (plan.next < starts.length && starts[plan.next] === value) {
      plan.literals.push(text.slice(value, ends[plan.next]));
      plan.next++;
    } else {
      plan.literals.push(null);
    }
  }
  if (plans.some((plan, i) => plan.next !== spans[i].starts.length)) return null;
  return new Map(keys.map((key, i) => [key, plans[i]]));
}

// Thrown out of the walk where the key cannot tell.
const GIVE_UP = {};

/**
 * Puts each literal back under its key: the n-th time the walk meets a key is the n-th time the
 * text writes it. That holds while the key is written once per object and no object lists
 * number-like keys ("0", "12"), which a JavaScript object moves to the front; a key met as often
 * as it is written, and objects whose first key is not a digit, show both. Null where it cannot
 * be told for certain.
 */
function restoredByKey(text: string, value: unknown, literals: readonly number[]): unknown {
  const byKey = new Map<string, { starts: number[]; ends: number[] }>();
  for (let i = 0; i < literals.length; i += 2) {
    const key = keyBefore(text, literals[i]);
    if (key === null) return null;
    let spans = byKey.get(key);
    if (!spans) byKey.set(key, (spans = { starts: [], ends: [] }));
    spans.starts.push(literals[i]);
    spans.ends.push(literals[i + 1]);
  }
  const planned = plansFor(text, byKey);
  if (!planned) return null;
  const keys = [...planned.keys()];
  const plans = [...planned.values()];
  // Put back once all is known to hold: a walk that gives up leaves the value as JSON.parse made it.
  const holders: Record<string, unknown>[] = [];
  const holderKeys: string[] = [];
  const kept: string[] = [];
  const walk = (node: object): void => {
    if (Array.isArray(node)) {
      for (const item of node as unknown[]) if (typeof item === 'object' && item !== null) walk(item);
      return;
    }
    const record = node as Record<string, unknown>;
    let first = true;
    for (const key in record) {
      if (first && isDigit(key.charCodeAt(0))) throw GIVE_UP;
      first = false;
      const item = record[key];
      // Few keys: comparing them is quicker than a lookup.
      const which = keys.indexOf(key);
      if (which !== -1) {
        const plan = plans[which];
        const literal = plan.literals[plan.met++];
        if (literal !== null && literal !== undefined) {
          if (typeof item !== 'number' || !Object.is(item, Number(literal))) throw GIVE_UP;
          holders.push(record);
          holderKeys.push(key);
          kept.push(literal);
          continue;
        }
      }
      if (typeof item === 'object' && item !== null) walk(item);
    }
  };
  try {
    if (typeof value === 'object' && value !== null) walk(value);
  } catch (error) {
    if (error === GIVE_UP) return null;
    throw error;
  }
  for (const plan of plans) if (plan.met !== plan.literals.length) return null;
  for (let i = 0; i < kept.length; i++) holders[i][holderKeys[i]] = new LosslessNumber(kept[i]);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Putting literals back by path

interface Container {
  readonly list: boolean;
  /** A list's item being read; an object's key being read. */
  at: number | string;
  /** An object's keys as written, and for each, the first literal found under it. */
  readonly keys: string[];
  readonly firsts: number[];
}

/**
 * Reads the text as JSON once more, keeping the path (keys and places in lists) to each literal
 * at risk, and puts the literals back there. A key written twice in one object keeps its last
 * value, as JSON.parse does: what was found under an earlier one is dropped. Slower than by key,
 * but holds for any JSON.
 */
function restoredByPath(text: string, value: unknown, literals: readonly number[]): unknown {
  const found: { path: (string | number)[]; literal: string; dropped: boolean }[] = [];
  const open: Container[] = [];
  let next = 0;
  let readsKey = false;
  for (let at = 0; at < text.length; ) {
    const code = text.charCodeAt(at);
    if (code === 34) {
      let end = at;
      do end = text.indexOf('"', end + 1);
      while (escaped(text, end));
      const top = open[open.length - 1];
      if (readsKey && top) {
        const token = text.slice(at + 1, end);
        top.at = token.includes('\\') ? (JSON.parse(`"${token}"`) as string) : token;
        top.keys.push(top.at);
        top.firsts.push(found.length);
        readsKey = false;
      }
      at = end + 1;
    } else if (code === 45 || isDigit(code)) {
      let end = at + 1;
      while (isLiteralChar(text.charCodeAt(end))) end++;
      // Finds inside texts were passed over with them.
      while (next < literals.length && literals[next] < at) next += 2;
      if (literals[next] === at) {
        found.push({ path: open.map((container) => container.at), literal: text.slice(at, end), dropped: false });
        next += 2;
      }
      at = end;
    } else {
      if (code === 123 || code === 91) {
        open.push({ list: code === 91, at: 0, keys: [], firsts: [] });
        readsKey = code === 123;
      } else if (code === 44) {
        const top = open[open.length - 1];
        if (top.list) (top.at as number)++;
        else readsKey = true;
      } else if (code === 125 || code === 93) {
        const closed = open.pop()!;
        if (!closed.list) dropOverwritten(closed, found);
      }
      at++;
    }
  }
  for (const { path, literal, dropped } of found) {
    if (dropped) continue;
    if (path.length === 0) return new LosslessNumber(literal);
    let holder = value as Record<string | number, unknown>;
    for (let i = 0; i < path.length - 1; i++) holder = holder[path[i]] as Record<string | number, unknown>;
    holder[path[path.length - 1]] = new LosslessNumber(literal);
  }
  return value;
}

/** Drops what was found under a key the object writes again later: the later value stands. */
function dropOverwritten(closed: Container, found: { dropped: boolean }[]): void {
  const { keys, firsts } = closed;
  if (keys.length < 2 || new Set(keys).size === keys.length) return;
  const last = new Map<string, number>();
  keys.forEach((key, i) => last.set(key, i));
  keys.forEach((key, i) => {
    if (last.get(key) === i) return;
    const end = i + 1 < firsts.length ? firsts[i + 1] : found.length;
    for (let f = firsts[i]; f < end; f++) found[f].dropped = true;
  });
}

// ---------------------------------------------------------------------------------------------
// Finding the literals at risk

// The look must cost a fraction of JSON.parse itself: each kind is found by jumping to the one
// character it needs (indexOf) or by sampling, never by trying a pattern at every digit of the
// answer. A find counts only where JSON writes a number (after ":", "[", "," or at the start,
// before ",", "}", "]" or at the end, blanks aside), so references and codes ("order_x1E3Q",
// "2026-03-10", a bank reference of 18 digits) and amounts inside a sentence ("paid 250.00 in
// cash") are passed over; a find inside a text that still stands so costs speed, never a value.

/** Where the literals are whose written form JSON.parse may lose: start and end of each, in order. */
export function literalsAtRisk(text: string): number[] {
  const found: number[] = [];
  const looks = [fractionsAtRisk, exponents, negativeZeros, longDigitRuns];
  let looksThatFound = 0;
  for (const look of looks) {
    const before = found.length;
    look(text, found);
    if (found.length > before) looksThatFound++;
  }
  // Each look finds in text order; only the finds of two looks need sorting.
  return looksThatFound > 1 ? inOrder(found) : found;
}

function inOrder(found: readonly number[]): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < found.length; i += 2) pairs.push([found[i], found[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const ordered: number[] = [];
  for (const [start, end] of pairs) {
    if (ordered.length > 0 && start < ordered[ordered.length - 1]) continue;
    ordered.push(start, end);
  }
  return ordered;
}

const isDigitOrDot = (code: number) => isDigit(code) || code === 46;
const isExponentSign = (code: number) => code === 101 || code === 69;
const isLiteralChar = (code: number) => isDigitOrDot(code) || isExponentSign(code) || code === 43 || code === 45;

/** Records text[start, end), with a minus sign before it, when it stands where JSON writes a number. */
function addLiteral(text: string, start: number, end: number, found: number[]): void {
  const from = text.charCodeAt(start - 1) === 45 ? start - 1 : start;
  let before = from - 1;
  while (isBlank(text.charCodeAt(before))) before--;
  // charCodeAt outside the text is NaN: the text starts or ends there.
  const opens = text.charCodeAt(before);
  if (!(Number.isNaN(opens) || opens === 58 || opens === 91 || opens === 44)) return;
  let after = end;
  while (isBlank(text.charCodeAt(after))) after++;
  const closes = text.charCodeAt(after);
  if (!(Number.isNaN(closes) || closes === 44 || closes === 125 || closes === 93)) return;
  found.push(from, end);
}

function digitsBefore(text: string, at: number): number {
  let start = at;
  while (isDigit(text.charCodeAt(start - 1))) start--;
  return start;
}

/** A fraction that ends in 0 (250.0, 1.50), or so small that it writes back with an exponent. */
function fractionsAtRisk(text: string, found: number[]): void {
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot - 1)) || !isDigit(text.charCodeAt(dot + 1))) continue;
    let end = dot + 1;
    while (isDigit(text.charCodeAt(end))) end++;
    // With an exponent, the look for exponents finds it.
    if (isExponentSign(text.charCodeAt(end))) continue;
    if (text.charCodeAt(end - 1) === 48 || text.startsWith('000000', dot + 1)) addLiteral(text, digitsBefore(text, dot), end, found);
  }
}

const EXPONENT = /\d[eE][+-]?\d+/g;

function exponents(text: string, found: number[]): void {
  EXPONENT.lastIndex = 0;
  for (let match = EXPONENT.exec(text); match !== null; match = EXPONENT.exec(text)) {
    let start = match.index;
    while (isDigitOrDot(text.charCodeAt(start - 1))) start--;
    addLiteral(text, start, match.index + match[0].length, found);
  }
}

function negativeZeros(text: string, found: number[]): void {
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    const next = text.charCodeAt(at + 2);
    if (!isDigitOrDot(next) && !isExponentSign(next)) addLiteral(text, at + 1, at + 2, found);
  }
}

/**
 * Sixteen digits or more (dots counted), past what a double holds exactly. Any such run covers a
 * multiple of 16, so only every 16th character is looked at until one falls inside a run.
 */
function longDigitRuns(text: string, found: number[]): void {
  for (let at = 15; at < text.length; at += 16) {
    if (!isDigitOrDot(text.charCodeAt(at))) continue;
    let start = at;
    let end = at + 1;
    while (isDigitOrDot(text.charCodeAt(start - 1))) start--;
    while (isDigitOrDot(text.charCodeAt(end))) end++;
    // With an exponent, the look for exponents finds it.
    if (end - start >= 16 && !isExponentSign(text.charCodeAt(end))) addLiteral(text, start, end, found);
    // The samples left inside this run would find it again.
    at += Math.floor((end - 1 - at) / 16) * 16;
  }
}
