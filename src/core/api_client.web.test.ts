/*
 * Checks how ApiClient behaves in a browser, from both ends. The first group swaps the transport
 * for an adapter that answers in bytes, to test how replies are decoded. The second keeps the
 * library's own browser transport and replaces the global XMLHttpRequest, to test what is sent.
 * That group's lists of sent requests and cookie reads are shared, so they are emptied before each
 * test, and the globals are put back afterwards.
 */
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import type { AxiosAdapter, AxiosResponse } from 'axios';

import { ApiClient } from './api_client';

// The test's document has no text decoding of its own; a browser has.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

/**
 * Copying into a new Uint8Array gives a buffer that holds exactly the text's bytes.
 */
const bytesOf = (text: string) => new Uint8Array(new NodeTextEncoder().encode(text)).buffer;

/** Answers as a browser's request does: the body's bytes when asked for an ArrayBuffer. */
function browserLike(body: string, status = 200): { adapter: AxiosAdapter; asked: string[] } {
  // Records the response type of each request, so a test can prove that the bytes branch below was
  // taken.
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
    // Resolves whatever the status: the library leaves the status check to the adapter, and this
    // one makes none.
    return response;
  };
  return { adapter, asked };
}

const clientWith = (adapter: AxiosAdapter) =>
  new ApiClient(() => undefined, { adapter, baseURL: 'http://service.test/api/v1/mobile' });

describe('ApiClient in a browser', () => {
  it('receives a reply as bytes and reads it as UTF-8 JSON, long numbers kept', async () => {
    // The dash and the naira sign take three bytes each in UTF-8, so decoding byte by byte as
    // single characters would garble the description.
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

  // The two cases take different ways: the page fails to parse and stays text, while the empty
  // body is read as undefined. Neither is an object, so both give {}.
  it.each([
    ['a page that is no JSON', '<p>Bad gateway — try later</p>'],
    ['no body at all', ''],
  ])('reads %s as an empty object', async (_, body) => {
    const reply = await clientWith(browserLike(body).adapter).get('/wallet');
    expect(reply).toEqual({ status: 200, data: {}, readable: false });
  });

  // getBytes replaces the JSON transform for its own request; decoding happens here only to
  // compare the content.
  it('hands a file over as its bytes', async () => {
    const reply = await clientWith(browserLike('%PDF-1.7 —').adapter).getBytes('/receipt/pdf');
    expect(new NodeTextDecoder().decode(reply.bytes)).toBe('%PDF-1.7 —');
  });
});

describe("ApiClient over the browser's own request", () => {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  /** Records what goes out; answers nothing (the test needs only the sending). */
  class RecordingRequest {
    private url = '';
    private readonly headers: Record<string, string> = {};
    readyState = 0;
    responseType = '';
    timeout = 0;
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send() {
      sent.push({ url: this.url, headers: this.headers });
    }
    /**
     * The library calls this when the signal aborts, which is how the unanswered requests end.
     */
    abort() {}
    getAllResponseHeaders() {
      return '';
    }
  }
  const cookieReads: string[] = [];
  const real = { request: globalThis.XMLHttpRequest };

  beforeEach(() => {
    sent.length = 0;
    cookieReads.length = 0;
    globalThis.XMLHttpRequest = RecordingRequest as unknown as typeof XMLHttpRequest;
    // Puts a token under the library's default cookie name, so a missing header below is the
    // client's doing and not just the lack of a cookie.
    document.cookie = 'XSRF-TOKEN=from-the-page';
    // A cookie store that never answers, as a slow one would.
    Object.defineProperty(window, 'cookieStore', {
      configurable: true,
      value: {
        get: (name: string) => {
          cookieReads.push(name);
          return new Promise(() => undefined);
        },
      },
    });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = real.request;
    Reflect.deleteProperty(window, 'cookieStore');
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('sends requests to its own site at once, side by side, with no cookie token', async () => {
    // The page's own origin is used because the library by default adds the cookie token only to
    // same-origin requests; another host would prove nothing.
    const api = new ApiClient(() => 'token-1', {
      baseURL: `${window.location.origin}/api/v1/mobile`,
    });
    const controller = new AbortController();
    void api.get('/catalog/networks', { signal: controller.signal }).catch(() => undefined);
    void api.get('/wallet', { signal: controller.signal }).catch(() => undefined);
    // Both go out within a few promise steps, before any timer or cookie read could answer.
    for (let turn = 0; turn < 20 && sent.length < 2; turn += 1) await Promise.resolve();
    expect(sent.map((request) => request.url)).toEqual([
      `${window.location.origin}/api/v1/mobile/catalog/networks`,
      `${window.location.origin}/api/v1/mobile/wallet`,
    ]);
    expect(cookieReads).toEqual([]);
    for (const request of sent) {
      expect(request.headers.Authorization).toBe('Bearer token-1');
      // Names are lowercased so that the check does not depend on how the library spells the
      // header.
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain(
        'x-xsrf-token',
      );
    }
    // Ends both pending calls; their rejections are swallowed by the catches above.
    controller.abort();
  });
});
