import { LosslessNumber, parse, stringify } from 'lossless-json';

// Replies are read, never trusted: every reader is total and falls back to a default.
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A value a request body may hold: JSON, or a whole number written as its exact digits. */
export type RequestValue = JsonValue | WholeNumberLiteral | RequestValue[] | RequestBody;
export type RequestBody = { [key: string]: RequestValue };

/** A whole number sent as its digits, so an id beyond 2^53 reaches the service unrounded. */
export type WholeNumberLiteral = LosslessNumber;

/** The whole number written by `digits` (digits only), as a JSON integer for a request. */
export function wholeNumberLiteral(digits: string): WholeNumberLiteral {
  return new LosslessNumber(digits);
}

/** A request body as JSON text; a whole-number literal is written as its digits. */
export function stringifyRequest(body: RequestBody): string {
  return stringify(body) ?? '{}';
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

// An integer beyond 2^53 (or a number beyond the double range) stays as its digits: rounded, a
// meter token or a reference would name something else.
function numberOrDigits(text: string): JsonValue {
  const value = Number(text);
  if (!Number.isFinite(value)) return text;
  return /^-?\d+$/.test(text) && !Number.isSafeInteger(value) ? text : value;
}

// Every integer a double holds exactly has at most 16 digits; text without such a run parses
// exactly with the platform's own (much faster) parser.
const longDigitRun = /\d{16}/;

/** Parses JSON text; numbers that a double cannot hold exactly keep their text form. */
export function parseJsonLossless(text: string): unknown {
  if (!longDigitRun.test(text)) return JSON.parse(text) as unknown;
  return parse(text, null, numberOrDigits);
}
