import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import type { AxiosAdapter, AxiosResponse } from 'axios';

import { ApiClient } from './api_client';

// The test's document has no text decoding of its own; a browser has.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

const bytesOf = (text: string) => new Uint8Array(new NodeTextEncoder().encode(text)).buffer;

/** Answers as a browser's request does: the body's bytes when asked for an ArrayBuffer. */
function browserLike(body: string, status = 200): { adapter: AxiosAdapter; asked: string[] } {
  const asked: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    asked.push(String(config.responseType));
    const response: AxiosResponse = {
      data: config.responseType === 'arraybuffer' ? bytesOf(body) : body,
      status,
      statusText: '',
      headers: {},
      config,
    };
    return response;
  };
  return { adapter, asked };
}

const clientWith = (adapter: AxiosAdapter) =>
  new ApiClient(() => undefined, { adapter, baseURL: 'http://service.test/api/v1/mobile' });

describe('ApiClient in a browser', () => {
  it('receives a reply as bytes and reads it as UTF-8 JSON, long numbers kept', async () => {
    const { adapter, asked } = browserLike(
      '{"data":[{"description":"Airtime — ₦500 · MTN","token":12345678901234567890}]}',
    );
    const reply = await clientWith(adapter).get('/transactions');
    expect(asked).toEqual(['arraybuffer']);
    expect(reply).toEqual({
      status: 200,
      readable: true,
      data: { data: [{ description: 'Airtime — ₦500 · MTN', token: '12345678901234567890' }] },
    });
  });

  it.each([
    ['a page that is no JSON', '<p>Bad gateway — try later</p>'],
    ['no body at all', ''],
  ])('reads %s as an empty object', async (_, body) => {
    const reply = await clientWith(browserLike(body).adapter).get('/wallet');
    expect(reply).toEqual({ status: 200, data: {}, readable: false });
  });

  it('hands a file over as its bytes', async () => {
    const reply = await clientWith(browserLike('%PDF-1.7 —').adapter).getBytes('/receipt/pdf');
    expect(new NodeTextDecoder().decode(reply.bytes)).toBe('%PDF-1.7 —');
  });
});
