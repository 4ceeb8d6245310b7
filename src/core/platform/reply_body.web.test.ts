/*
 * Checks that UTF-8 reply bytes turn into one-byte JSON text that parses to the same value, and
 * that input unfit for this yields undefined. The receivedText cases then cover the fallback to
 * exact decoding and the bodies that are not bytes.
 */
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { parseJsonLossless } from '@/core/json';
import { oneByteJsonText, receivedText } from './reply_body.web';

// The test's document has no text decoding of its own; a browser has.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

// Made in the test's own realm, as a browser's request hands them over.
const utf8 = (text: string) => new Uint8Array(new NodeTextEncoder().encode(text));
const exact = (bytes: Uint8Array) => new NodeTextDecoder().decode(bytes);
/**
 * Spreading walks whole code points; one beyond the first plane still fails here, as its first
 * unit is a surrogate far above 0xff.
 */
const isOneByte = (text: string) => [...text].every((letter) => letter.charCodeAt(0) < 0x100);

describe('a reply received as bytes, as JSON text of one byte a letter', () => {
  it.each([
    ['ASCII only', '{"data":[{"id":1,"amount":"150.00"}]}'],
    ['Latin-1 letters', '{"description":"Purchase 1 · Café"}'],
    ['letters beyond Latin-1', '{"description":"Airtime — ₦500","quote":"’"}'],
    ['a letter beyond the first plane', '{"note":"paid 🎉","next":"x"}'],
    ['controls of Latin-1 (U+0080–U+009F)', '{"odd":"\u0085\u009f"}'],
    ['a letter in a key', '{"naïve—key":true}'],
    ['a long number beside wide letters', '{"t":"—","token":12345678901234567890}'],
    ['escapes and backslashes around them', '{"a":"\\\\—","b":"\\"·\\"","c":"\\u2014—"}'],
    ['wide letters only', '"—————"'],
  ])('%s: the same JSON', (_, text) => {
    const json = oneByteJsonText(utf8(text));
    expect(json).toBeDefined();
    expect(isOneByte(json ?? '')).toBe(true);
    expect(JSON.parse(json ?? '')).toEqual(JSON.parse(text));
  });

  it('keeps the digits of a long number', () => {
    const json = oneByteJsonText(utf8('{"d":"Token — meter · 1","token":12345678901234567890}'));
    // The number is beyond 2^53, so JSON.parse would round it; the lossless parser gives its
    // digits as a string.
    expect(parseJsonLossless(json ?? '')).toEqual({
      d: 'Token — meter · 1',
      token: '12345678901234567890',
    });
  });

  it('drops a byte-order mark, as a browser does', () => {
    // Left in, the mark would become an escape outside any string, which JSON.parse refuses.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":"—"}')]);
    expect(JSON.parse(oneByteJsonText(bytes) ?? '')).toEqual({ a: '—' });
  });

  it('reads bytes that do not start on a multiple of four in their buffer', () => {
    const whole = utf8('xyz{"description":"Airtime — ₦500 · ok, and some more ASCII"}');
    // The view starts at offset 3, where a Uint32Array cannot be laid, so the function must copy
    // the bytes first.
    expect(JSON.parse(oneByteJsonText(whole.subarray(3)) ?? '')).toEqual({
      description: 'Airtime — ₦500 · ok, and some more ASCII',
    });
  });

  it.each([
    ['a lone continuation byte', [0x22, 0x80, 0x22]],
    ['a sequence cut short', [0x22, 0xe2, 0x80, 0x22]],
    ['an overlong form', [0x22, 0xc0, 0xaf, 0x22]],
    ['half of a surrogate pair', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['beyond the last letter', [0x22, 0xf4, 0x90, 0x80, 0x80, 0x22]],
  ])('leaves %s to the exact decoding', (_, bytes) => {
    // Each row fails a different check: 0xed 0xa0 0x80 gives 0xd800, a surrogate, and 0xf4 0x90
    // 0x80 0x80 gives 0x110000, past 0x10ffff.
    expect(oneByteJsonText(new Uint8Array(bytes))).toBeUndefined();
  });

  it('leaves a backslash before a wide letter to the exact decoding: no escape may pair with it', () => {
    // "\—" is no JSON; written as "\\u2014" it would read as a backslash and "u2014".
    expect(oneByteJsonText(utf8('{"a":"\\—"}'))).toBeUndefined();
    // Two backslashes are an even run, already paired, so the escape after them reads as one.
    expect(oneByteJsonText(utf8('{"a":"\\\\—"}'))).toBeDefined();
  });
});

describe('receivedText', () => {
  it('reads bytes as UTF-8, and keeps the exact text for a body that is no JSON', () => {
    const page = utf8('<p>Service — unavailable</p>');
    const text = receivedText(page.buffer);
    expect(text?.exact()).toBe('<p>Service — unavailable</p>');
    // This is {"a":"…"} with the byte 0xff inside, which no UTF-8 sequence can start with, so
    // `json` falls back to the exact decoding.
    const invalid = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]).buffer;
    expect(receivedText(invalid)?.json).toBe(exact(new Uint8Array(invalid)));
  });

  it('passes a text body through and has nothing for anything else', () => {
    expect(receivedText('{"a":1}')?.json).toBe('{"a":1}');
    expect(receivedText({ a: 1 })).toBeUndefined();
    expect(receivedText(undefined)).toBeUndefined();
  });
});
