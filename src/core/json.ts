// Replies are read, never trusted: every reader is total and falls back to a default.
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A value a request body may hold: JSON, or a whole number written as its exact digits. */
export type RequestValue = JsonValue | WholeNumberLiteral | RequestValue[] | RequestBody;
export type RequestBody = { [key: string]: RequestValue };

/** A whole number sent as its digits, so an id beyond 2^53 reaches the service unrounded. */
export class WholeNumberLiteral {
  constructor(readonly digits: string) {}
}

/** The whole number written by `digits` (digits only), as a JSON integer for a request. */
export function wholeNumberLiteral(digits: string): WholeNumberLiteral {
  if (!/^-?\d+$/.test(digits)) throw new TypeError('A whole number is digits only.');
  return new WholeNumberLiteral(digits);
}

/** A request body as JSON text; a whole-number literal is written as its digits. */
export function stringifyRequest(body: RequestBody): string {
  const literals: string[] = [];
  // Each literal goes out as a marker string first; the nonce keeps any text a customer typed
  // from ever reading as one.
  const nonce = Math.random().toString(36).slice(2);
  const text = JSON.stringify(body, (_key, value: unknown) =>
    value instanceof WholeNumberLiteral
      ? `\u0000${nonce}:${literals.push(value.digits) - 1}`
      : value,
  );
  return text.replace(
    new RegExp(`"\\\\u0000${nonce}:(\\d+)"`, 'g'),
    (_match, index: string) => literals[Number(index)] ?? 'null',
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a plain value: a text unchanged, a number in its decimal form; nothing for
 * anything else (absent, null, a flag, an object or a list is never shown as its JSON).
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The text form of a plain value, "" for anything else. */
export function textOf(value: unknown): string {
  return scalarText(value) ?? '';
}

export function readText(obj: unknown, key: string, fallback = ''): string {
  if (!isJsonObject(obj)) return fallback;
  return scalarText(obj[key]) ?? fallback;
}

/** The text form of a plain value that is there; nothing when the key is absent, null or no text. */
export function readOptionalText(obj: unknown, key: string): string | undefined {
  if (!isJsonObject(obj)) return undefined;
  return scalarText(obj[key]);
}

/** A decimal number read through its text form; absent, null or unparsable gives the fallback. */
export function readNumber(obj: unknown, key: string, fallback = 0): number {
  if (!isJsonObject(obj)) return fallback;
  return parseDecimal(obj[key], fallback);
}

export function readBool(obj: unknown, key: string): boolean {
  return isJsonObject(obj) && obj[key] === true;
}

export function readObject(obj: unknown, key: string): JsonObject | undefined {
  if (!isJsonObject(obj)) return undefined;
  const value = obj[key];
  return isJsonObject(value) ? value : undefined;
}

/** The entries of a list that are objects; anything else in the list is skipped. */
export function readList(obj: unknown, key: string): JsonObject[] {
  if (!isJsonObject(obj)) return [];
  const value = obj[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number rule: turn the value into text, trim, parse as a decimal; anything else gives the fallback. */
export function parseDecimal(value: unknown, fallback = 0): number {
  const text = textOf(value).trim();
  if (!decimalPattern.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A whole number in any form the service sends it (250, 250.0, "250", " 250.0 "); anything else,
 * a fraction included, gives 0.
 */
export function parseWholeNumber(value: unknown): number {
  const n = parseDecimal(value, Number.NaN);
  return Number.isInteger(n) ? n : 0;
}

// ---- Parsing replies: long numbers ----
// An integer beyond 2^53 (or a number beyond the double range) keeps its digits, as text: rounded,
// a meter token or a reference would name something else. Every other number is a number.

const jsonNumber = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function staysText(literal: string): boolean {
  if (!jsonNumber.test(literal)) return false;
  const value = Number(literal);
  if (!Number.isFinite(value)) return true;
  return /^-?\d+$/.test(literal) && !Number.isSafeInteger(value);
}

const isNumberChar = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 69 || c === 101 || c === 43 || c === 45;
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;
const QUOTE = 34;
const BACKSLASH = 92;

/** The literals at [start, end) pairs quoted, the rest of the text unchanged. */
function quoteAt(text: string, spans: number[]): string {
  if (spans.length === 0) return text;
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k] as number;
    const end = spans[k + 1] as number;
    parts.push(text.slice(from, start), '"', text.slice(start, end), '"');
    from = end;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** Where the string whose content begins at `i` ends (just past its closing quote). */
function endOfString(text: string, i: number): number {
  for (let at = i; ;) {
    const q = text.indexOf('"', at);
    if (q < 0) return text.length;
    let b = q - 1;
    while (text.charCodeAt(b) === BACKSLASH) b -= 1;
    if ((q - 1 - b) % 2 === 0) return q + 1;
    at = q + 1;
  }
}

/** Every number literal outside strings that must stay text, found by reading the whole text. */
function spansByScan(text: string): number[] {
  const spans: number[] = [];
  const n = text.length;
  for (let i = 0; i < n;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(text, i + 1);
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      i += 1;
      while (i < n && isNumberChar(text.charCodeAt(i))) i += 1;
      if ((i - start > 15 || /[eE]/.test(text.slice(start, i))) && staysText(text.slice(start, i)))
        spans.push(start, i);
    } else {
      i += 1;
    }
  }
  return spans;
}

// What may be a number that has to stay text: 16 digits in a row (`nextLongDigitRun`), or a
// three-digit exponent.
const longExponent = /[eE]\+?\d{3}/g;

const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * Where the first run of 16 digits or more at or after `from` begins, or -1. Steps 16 characters
 * at a time past anything that is no digit: a reply is mostly letters and short numbers, which a
 * pattern search tries one start at a time.
 */
export function nextLongDigitRun(text: string, from: number): number {
  const n = text.length;
  // The index the 16th digit of a run would stand at.
  let at = from + 15;
  while (at < n) {
    if (!isDigit(text.charCodeAt(at))) {
      at += 16;
      continue;
    }
    let start = at;
    while (start > from && isDigit(text.charCodeAt(start - 1))) start -= 1;
    if (at - start >= 15) return start;
    // No run of 16 ends here: the next one starting after `start - 1` ends at `start + 15` or later.
    at = start + 15;
  }
  return -1;
}

const largestSafeDigits = String(Number.MAX_SAFE_INTEGER);

/**
 * `staysText` for the literal at [start, end) around a run of 16 digits: when it is that run alone
 * (with a sign), it is an integer, beyond 2^53 from 17 digits on; anything else is read in full.
 */
function longIntegerStaysText(text: string, start: number, end: number): boolean {
  const from = text.charCodeAt(start) === 45 ? start + 1 : start;
  // A leading zero is no JSON number: left alone, the reply fails to parse as it should.
  if (text.charCodeAt(from) === 48) return false;
  for (let at = from; at < end; at += 1)
    if (!isDigit(text.charCodeAt(at))) return staysText(text.slice(start, end));
  const length = end - from;
  return length > 16 || (length === 16 && text.slice(from, end) > largestSafeDigits);
}

function nextExponent(text: string, from: number): number {
  longExponent.lastIndex = from;
  return longExponent.exec(text)?.index ?? -1;
}

/**
 * The literals around each long digit run or exponent that stand where a JSON value can stand and
 * must stay text, found without reading the rest of the text. A literal inside a string can pass
 * this look too (`"a\":12345678901234567890}"`); quoting it then always breaks the JSON, since the
 * string would be followed by a number and another string, so a reply that no longer parses is
 * read again in full.
 */
function spansByLook(text: string): number[] {
  const spans: number[] = [];
  const n = text.length;
  let digits = nextLongDigitRun(text, 0);
  let exponent = nextExponent(text, 0);
  while (digits >= 0 || exponent >= 0) {
    const found = digits < 0 ? exponent : exponent < 0 ? digits : Math.min(digits, exponent);
    let start = found;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start -= 1;
    let end = found;
    while (end < n && isNumberChar(text.charCodeAt(end))) end += 1;
    if (
      standsAsValue(text, start, end) &&
      (found === digits
        ? longIntegerStaysText(text, start, end)
        : staysText(text.slice(start, end)))
    )
      spans.push(start, end);
    // Each literal is looked at once, whichever of the two found it.
    if (digits >= 0 && digits < end) digits = nextLongDigitRun(text, end);
    if (exponent >= 0 && exponent < end) exponent = nextExponent(text, end);
  }
  return spans;
}

// In well-formed JSON a number follows the start, "[", ",", or the ":" after a key, and is followed
// by the end, ",", "]" or "}" (with spaces between).
function standsAsValue(text: string, start: number, end: number): boolean {
  let b = start - 1;
  while (b >= 0 && isSpace(text.charCodeAt(b))) b -= 1;
  const before = b < 0 ? -1 : text.charCodeAt(b);
  if (before === 58) {
    b -= 1;
    while (b >= 0 && isSpace(text.charCodeAt(b))) b -= 1;
    if (text.charCodeAt(b) !== QUOTE) return false;
  } else if (before !== -1 && before !== 44 && before !== 91) {
    return false;
  }
  let a = end;
  while (a < text.length && isSpace(text.charCodeAt(a))) a += 1;
  const after = a < text.length ? text.charCodeAt(a) : -1;
  return after === -1 || after === 44 || after === 93 || after === 125;
}

/** Parses JSON text; numbers that a double cannot hold exactly keep their text form. */
export function parseJsonLossless(text: string): unknown {
  // The platform's own parser throughout; only the literals that must stay text are quoted first.
  const spans = spansByLook(text);
  if (spans.length === 0) return JSON.parse(text) as unknown;
  try {
    return JSON.parse(quoteAt(text, spans)) as unknown;
  } catch {
    return JSON.parse(quoteAt(text, spansByScan(text))) as unknown;
  }
}
