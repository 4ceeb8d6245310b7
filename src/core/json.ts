import { parse } from 'lossless-json';

// Replies are read, never trusted: every reader is total and falls back to a default.
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: a number in its decimal form, a text unchanged, "" for absent or null. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readText(obj: unknown, key: string, fallback = ''): string {
  if (!isJsonObject(obj)) return fallback;
  const value = obj[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The text form of a value that is there; nothing when the key is absent or null. */
export function readOptionalText(obj: unknown, key: string): string | undefined {
  if (!isJsonObject(obj)) return undefined;
  const value = obj[key];
  return value === undefined || value === null ? undefined : textOf(value);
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
