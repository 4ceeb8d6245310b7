// A browser asked for a reply as text decodes its UTF-8 into a string of two bytes a letter as
// soon as one letter lies beyond Latin-1 (a "—" in one record is enough), on the main thread while
// the reply comes in, and JSON.parse then reads that wider string more slowly. Received as bytes,
// the body becomes JSON text of one byte a letter here, in a fraction of that time.
import type { ReceivedText } from './reply_body_types';

export const replyBodyType = 'arraybuffer';

let utf8: TextDecoder | undefined;
let latin1: TextDecoder | undefined;

/** The body's text, exactly: what a browser's own decoding gives. */
function exactText(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder();
  return utf8.decode(bytes);
}

/** A reply received as bytes, read as UTF-8; a text body (a scripted one) as it is. */
export function receivedText(data: unknown): ReceivedText | undefined {
  if (typeof data === 'string') return { json: data, exact: () => data };
  if (!(data instanceof ArrayBuffer)) return undefined;
  const bytes = new Uint8Array(data);
  const exact = () => exactText(bytes);
  return { json: oneByteJsonText(bytes) ?? exact(), exact };
}

const BACKSLASH = 92;
const HEX = [48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 97, 98, 99, 100, 101, 102];

/** The index of the first byte from `from` on that is not ASCII, or the length. */
function nextWide(bytes: Uint8Array, words: Uint32Array, from: number): number {
  const n = bytes.length;
  let at = from;
  while (at < n && (at & 3) !== 0) {
    if ((bytes[at] as number) >= 0x80) return at;
    at += 1;
  }
  // Four bytes at a time through the ASCII, which is nearly all of a reply.
  let word = at >>> 2;
  const wordCount = words.length;
  while (word < wordCount && ((words[word] as number) & 0x80808080) === 0) word += 1;
  at = word << 2;
  while (at < n && (bytes[at] as number) < 0x80) at += 1;
  return at;
}

/** Writes `\uXXXX` for the UTF-16 unit `unit` at `at`; returns the index after it. */
function writeEscape(out: Uint8Array, at: number, unit: number): number {
  out[at] = BACKSLASH;
  out[at + 1] = 117;
  out[at + 2] = HEX[unit >>> 12] as number;
  out[at + 3] = HEX[(unit >>> 8) & 15] as number;
  out[at + 4] = HEX[(unit >>> 4) & 15] as number;
  out[at + 5] = HEX[unit & 15] as number;
  return at + 6;
}

const isContinuation = (byte: number | undefined) => byte !== undefined && (byte & 0xc0) === 0x80;

/**
 * The UTF-8 JSON text `bytes` as JSON text of the same meaning in letters of one byte: ASCII and
 * Latin-1 as they are, any other letter as its `\u` escape (which JSON allows only inside a string,
 * where such a letter can stand). Nothing where the bytes are no well-formed UTF-8, or where an
 * escape would be read otherwise (after a backslash): those are decoded as received.
 */
export function oneByteJsonText(received: Uint8Array): string | undefined {
  // Read four bytes at a time, which needs them at a multiple of four in their buffer.
  const bytes = received.byteOffset % 4 === 0 ? received : received.slice();
  const n = bytes.length;
  // A byte-order mark is no part of the text, as a browser's decoding has it.
  const start = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, n >>> 2);
  latin1 ??= new TextDecoder('latin1');
  let wide = nextWide(bytes, words, start);
  if (wide === n) return latin1.decode(bytes.subarray(start));
  let out = new Uint8Array(n + (n >>> 4) + 64);
  let length = 0;
  let from = start;
  while (wide < n) {
    const lead = bytes[wide] as number;
    const b1 = bytes[wide + 1];
    const b2 = bytes[wide + 2];
    const b3 = bytes[wide + 3];
    let code: number;
    let size: number;
    if (lead >= 0xc2 && lead <= 0xdf && isContinuation(b1)) {
      code = ((lead & 0x1f) << 6) | ((b1 as number) & 0x3f);
      size = 2;
    } else if (lead >= 0xe0 && lead <= 0xef && isContinuation(b1) && isContinuation(b2)) {
      code = ((lead & 0x0f) << 12) | (((b1 as number) & 0x3f) << 6) | ((b2 as number) & 0x3f);
      // Overlong forms and halves of surrogate pairs are no UTF-8.
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return undefined;
      size = 3;
    } else if (
      lead >= 0xf0 &&
      lead <= 0xf4 &&
      isContinuation(b1) &&
      isContinuation(b2) &&
      isContinuation(b3)
    ) {
      code =
        ((lead & 0x07) << 18) |
        (((b1 as number) & 0x3f) << 12) |
        (((b2 as number) & 0x3f) << 6) |
        ((b3 as number) & 0x3f);
      if (code < 0x10000 || code > 0x10ffff) return undefined;
      size = 4;
    } else {
      return undefined;
    }
    // Room for the ASCII before it and the longest escape (a surrogate pair).
    const needed = length + (wide - from) + 12;
    if (needed > out.length) {
      const larger = new Uint8Array(needed * 2);
      larger.set(out.subarray(0, length));
      out = larger;
    }
    out.set(bytes.subarray(from, wide), length);
    length += wide - from;
    // Latin-1's letters stand as their byte; the decoder below reads 0x80–0x9F otherwise.
    if (code >= 0xa0 && code <= 0xff) {
      out[length] = code;
      length += 1;
    } else {
      // After an odd run of backslashes the escape's own backslash would be read as a letter.
      let slashes = 0;
      while (length - slashes > 0 && out[length - slashes - 1] === BACKSLASH) slashes += 1;
      if (slashes % 2 === 1) return undefined;
      if (code < 0x10000) {
        length = writeEscape(out, length, code);
      } else {
        length = writeEscape(out, length, 0xd800 + ((code - 0x10000) >>> 10));
        length = writeEscape(out, length, 0xdc00 + ((code - 0x10000) & 0x3ff));
      }
    }
    from = wide + size;
    wide = nextWide(bytes, words, from);
  }
  if (length + (n - from) > out.length) {
    const larger = new Uint8Array(length + (n - from));
    larger.set(out.subarray(0, length));
    out = larger;
  }
  out.set(bytes.subarray(from, n), length);
  length += n - from;
  return latin1.decode(out.subarray(0, length));
}
