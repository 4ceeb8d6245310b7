/*
 * Drives ApiClient through the real axios pipeline over a scripted adapter, so headers, status
 * rule, parsing and retries run without a network. A typical test scripts replies for a method and
 * path, makes the call, then checks both its outcome and the requests the script recorded. Retry
 * tests use fake timers: the call is started first, and the clock is then moved by hand. The last
 * two groups give hand-built failures and replies straight to the functions that judge them.
 */
import { create } from 'axios';

import { ScriptedApi } from '../../test/scripted_api';
import { wholeNumberLiteral } from './json';
import {
  ApiClient,
  extractMessage,
  isAccepted,
  RequestFailure,
  type FailureKind,
} from './api_client';

// The real library, with its client factory watched.
jest.mock('axios', () => {
  // Jest hoists this mock above the imports, so the real module is fetched inside the factory.
  // Spreading it keeps the library's own AxiosError, which the client's instanceof checks depend
  // on.
  const actual = jest.requireActual<typeof import('axios')>('axios');
  // The spy calls through to the real factory: calls can be counted while the client still gets a
  // working instance.
  return { ...actual, create: jest.fn(actual.create) };
});

/**
 * Written out because the client does not export its constant; a change of wording there must be
 * made here too.
 */
const unreachable = 'Could not reach Orvane. Check Wi-Fi or mobile data and try again.';

/**
 * The base address carries a path, so '/wallet' goes out under /api/v1/mobile, while the client's
 * origin check compares only the scheme and host part. The token is passed as a function because
 * the client calls it at every send.
 */
function clientWith(script: ScriptedApi, token: () => string | undefined = () => undefined) {
  return new ApiClient(token, {
    adapter: script.adapter,
    baseURL: 'http://service.test/api/v1/mobile',
  });
}

/**
 * Turns an expected rejection into a value to inspect. Wrapping a call in it at once also gives
 * the rejection a handler before fake time moves on.
 */
async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  try {
    await call;
  } catch (e) {
    // Any other error is not the client's declared failure type, so it is passed on and fails the
    // test.
    if (e instanceof RequestFailure) return e;
    throw e;
  }
  // Reached only when the call resolved, so an unexpected success cannot pass for a failure.
  throw new Error('expected a request failure');
}

describe('ApiClient set-up', () => {
  it('sets up its HTTP client at the first request, not when it is made at start', async () => {
    // The spy is shared by the whole file, so calls counted earlier are dropped; mockClear leaves
    // the real implementation in place.
    jest.mocked(create).mockClear();
    const script = new ScriptedApi().on('GET', '/wallet', { status: 200, body: {} });
    const client = clientWith(script);
    expect(create).not.toHaveBeenCalled();
    await client.get('/wallet');
    await client.get('/wallet');
    // The first get stores the instance and the second reuses it, so the request and response
    // hooks are registered once.
    expect(create).toHaveBeenCalledTimes(1);
    expect(script.requests).toHaveLength(2);
  });
});

describe('ApiClient headers', () => {
  it('sends no Authorization without a token, and the token of the moment once there is one', async () => {
    const script = new ScriptedApi().on('GET', '/wallet', { status: 200, body: {} });
    // The reader closes over this variable, so assigning it later changes what the same client
    // sends.
    let token: string | undefined;
    const client = clientWith(script, () => token);
    await client.get('/wallet');
    token = 'tok-1';
    await client.get('/wallet');
    const [first, second] = script.requests;
    expect(first?.headers.Authorization).toBeUndefined();
    expect(first?.headers.Accept).toBe('application/json');
    expect(first?.headers['User-Agent']).toBe('OrvaneMobile/1.0');
    expect(second?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends JSON bodies and no body for a bare POST', async () => {
    const script = new ScriptedApi()
      .on('POST', '/auth/login', { status: 200, body: { token: 't' } })
      .on('POST', '/auth/logout', { status: 200, body: {} });
    const client = clientWith(script);
    await client.post('/auth/login', { email: 'a@b.ng', password: 'pw' });
    await client.post('/auth/logout');
    // A missing body passes through writeBody untouched, so the bare POST is recorded as undefined
    // and not as an empty object.
    expect(script.requests.map((r) => r.body)).toEqual([
      { email: 'a@b.ng', password: 'pw' },
      undefined,
    ]);
  });
});

describe('ApiClient status rule', () => {
  // The client accepts any status below 500, so 499 is the last one that resolves. A 401 or 422
  // therefore reaches the caller as a reply, and the caller has to look at the status.
  it.each([200, 201, 401, 403, 404, 422, 499])('status %p is an ordinary reply', async (status) => {
    const script = new ScriptedApi().on('POST', '/vas/airtime', {
      status,
      body: { message: 'Nope' },
    });
    await expect(clientWith(script).post('/vas/airtime', {})).resolves.toEqual({
      status,
      data: { message: 'Nope' },
      readable: true,
    });
  });

  // A list is valid JSON but no JSON object, so the data becomes {}; `readable` is what tells this
  // from a service that really answered {}.
  it('reads a body that is not an object as an empty object', async () => {
    const script = new ScriptedApi().on('GET', '/transactions', { status: 200, body: [1, 2] });
    await expect(clientWith(script).get('/transactions')).resolves.toEqual({
      status: 200,
      data: {},
      readable: false,
    });
  });

  // GET may be retried, but a reply with status 500 gives the kind badResponse, which is not
  // transient. The body travels on the failure, which is how extractMessage finds the service's
  // text.
  it('fails with the service message on a 500, without a retry', async () => {
    const script = new ScriptedApi().on('GET', '/dashboard', {
      status: 500,
      body: { message: 'Maintenance until 3 PM' },
    });
    const failure = await failureOf(clientWith(script).get('/dashboard'));
    expect(failure.kind).toBe('badResponse');
    expect(extractMessage(failure)).toBe('Maintenance until 3 PM');
    expect(script.requests).toHaveLength(1);
  });
});

describe('ApiClient transient retry', () => {
  // Set for each test and undone after it, since the other groups await their calls on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Retry n waits n × 350 ms. Both edges of each wait are checked: one request at 349 ms, two at
  // 350, still two at 1049 (350 + 699), three at 1050.
  it('sends a GET three times in all, 350 ms then 700 ms apart, then reports the connection text', async () => {
    const script = new ScriptedApi().on('GET', '/wallet', { fail: 'network' });
    // Not awaited here: the waits end only when the fake clock is advanced below, so awaiting now
    // would hang.
    const outcome = failureOf(clientWith(script).get('/wallet'));
    await jest.advanceTimersByTimeAsync(349);
    expect(script.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(script.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(699);
    expect(script.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(script.requests).toHaveLength(3);
    // After the third send the count is 2, the maximum, so nothing more is scheduled; five seconds
    // would expose a further retry.
    await jest.advanceTimersByTimeAsync(5000);
    const failure = await outcome;
    expect(script.requests).toHaveLength(3);
    expect(extractMessage(failure)).toBe(unreachable);
  });

  // The error hook returns the re-sent request's promise, so the caller's original call resolves
  // with the second scripted reply and never sees the time-out.
  it('hands the caller the reply of a retry after a time-out', async () => {
    const script = new ScriptedApi().on(
      'GET',
      '/wallet',
      { fail: 'timeout' },
      { status: 200, body: { wallet: { balance: 10 } } },
    );
    const call = clientWith(script).get('/wallet');
    await jest.advanceTimersByTimeAsync(350);
    await expect(call).resolves.toEqual({
      status: 200,
      data: { wallet: { balance: 10 } },
      readable: true,
    });
  });

  it('re-reads the token for a retry', async () => {
    const script = new ScriptedApi().on(
      'GET',
      '/wallet',
      { fail: 'network' },
      { status: 200, body: {} },
    );
    let token = 'before';
    const call = clientWith(script, () => token).get('/wallet');
    // Advancing by 0 ms only lets pending promises run. The first request must be out before the
    // token changes, or both would carry 'after'.
    await jest.advanceTimersByTimeAsync(0);
    expect(script.requests).toHaveLength(1);
    token = 'after';
    await jest.advanceTimersByTimeAsync(350);
    await call;
    expect(script.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer before',
      'Bearer after',
    ]);
  });

  it.each([
    ['POST', '/vas/airtime'],
    ['POST', '/wallet/transfer'],
    ['POST', '/payments/initiate'],
    ['PUT', '/profile'],
  ])('sends an order %s %s that times out exactly once', async (method, path) => {
    // A time-out is a transient kind that a GET would retry, so the method alone stops the re-send
    // here.
    const script = new ScriptedApi().on(method, path, { fail: 'timeout' });
    const client = clientWith(script);
    const call = method === 'PUT' ? client.put(path, {}) : client.post(path, { amount: 100 });
    const outcome = failureOf(call);
    // Well past the 350 ms and 700 ms waits, so a second send would have been recorded by now.
    await jest.advanceTimersByTimeAsync(5000);
    const failure = await outcome;
    expect(script.requests).toHaveLength(1);
    expect(extractMessage(failure)).toBe('Connection timed out. Check your signal and try again.');
  });

  // Neither kind is in the transient set, so even a GET fails at its first attempt.
  it.each([
    ['certificate', 'Secure connection failed. Try another network or update the app.'],
    ['cancelled', 'Request was cancelled.'],
  ] as const)('does not retry a %s failure', async (fail, text) => {
    const script = new ScriptedApi().on('GET', '/wallet', { fail });
    const outcome = failureOf(clientWith(script).get('/wallet'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(extractMessage(await outcome)).toBe(text);
    expect(script.requests).toHaveLength(1);
  });

  // The count is kept on each request's own config. Were it shared by the client, the second
  // failure would find 1 and wait 700 ms, and the 350 ms advanced here would not finish both
  // calls.
  it('counts retries per request, so concurrent requests retry independently', async () => {
    const script = new ScriptedApi()
      .on('GET', '/wallet', { fail: 'network' }, { status: 200, body: {} })
      .on('GET', '/dashboard', { fail: 'network' }, { status: 200, body: {} });
    const client = clientWith(script);
    const both = Promise.all([client.get('/wallet'), client.get('/dashboard')]);
    await jest.advanceTimersByTimeAsync(350);
    await expect(both).resolves.toHaveLength(2);
    expect(script.requests).toHaveLength(4);
  });
});

describe('ApiClient safety', () => {
  // With absolute URLs disallowed, axios appends the whole path to the base address, so the
  // foreign host becomes a piece of the path and the origin stays that of the service.
  it.each([
    ['an absolute address elsewhere', 'https://evil.test/steal'],
    ['a protocol-relative address', '//evil.test/steal'],
  ])('keeps %s on the service, so the token never leaves it', async (_, path) => {
    const script = new ScriptedApi();
    // How the call ends does not matter, as no reply is scripted for these paths; only the address
    // it went to is checked.
    await clientWith(script, () => 'tok-1')
      .get(path)
      .catch(() => undefined);
    expect(script.requests).toHaveLength(1);
    expect(new URL(script.requests[0]?.url ?? '').origin).toBe('http://service.test');
  });

  // A base address that does not parse has no origin, so the request hook throws before the
  // adapter is reached. That failure carries no axios config and passes through the error hook
  // without a retry.
  it('refuses to send anything when the base address is not the service', async () => {
    const script = new ScriptedApi();
    const client = new ApiClient(() => 'tok-1', {
      adapter: script.adapter,
      baseURL: 'not a url',
    });
    const failure = await failureOf(client.get('/wallet'));
    expect(failure.kind).toBe('other');
    expect(script.requests).toHaveLength(0);
  });

  it('keeps the digits of an integer beyond 2^53 sent as a JSON number', async () => {
    // The body is scripted as text because a number literal of this size would lose digits before
    // the client saw it. Only the integer beyond 2^53 comes back as a string; 1500.5 and 77 stay
    // numbers, so callers can meet either type.
    const script = new ScriptedApi().on('POST', '/vas/electricity/pay', {
      status: 200,
      body: '{"success":true,"token":12345678901234567890,"amount":1500.5,"transaction_id":77}',
    });
    const reply = await clientWith(script).post('/vas/electricity/pay', {});
    expect(reply.data).toEqual({
      success: true,
      token: '12345678901234567890',
      amount: 1500.5,
      transaction_id: 77,
    });
  });

  it('writes a whole-number literal in a request body as its digits, as JSON', async () => {
    const script = new ScriptedApi().on('POST', '/safe-haven/validate-otp', { status: 200 });
    await clientWith(script).post('/safe-haven/validate-otp', {
      verification_id: wholeNumberLiteral('12345678901234567890'),
      otp: '1234',
    });
    // The raw text is compared, since parsing it here would round the number and hide lost digits.
    // A plain string id would show up in quotes.
    const [sent] = script.requests;
    expect(sent?.text).toBe('{"verification_id":12345678901234567890,"otp":"1234"}');
    // writeBody stands in for the library's own body transform, so it has to set this header
    // itself.
    expect(sent?.headers['Content-Type']).toBe('application/json');
  });

  // When parsing fails, parseReply hands back the text itself; a string is no JSON object, so the
  // reply becomes {} with its status kept.
  it('reads a body that is not JSON as an empty object', async () => {
    const script = new ScriptedApi().on('GET', '/wallet', { status: 200, body: '<html>' });
    await expect(clientWith(script).get('/wallet')).resolves.toEqual({
      status: 200,
      data: {},
      readable: false,
    });
  });

  it('stops retrying once the caller has gone', async () => {
    // Fake timers serve this test alone, and the finally block restores the real ones even when an
    // expectation fails.
    jest.useFakeTimers();
    try {
      const script = new ScriptedApi().on('GET', '/wallet', { fail: 'network' });
      const controller = new AbortController();
      const call = failureOf(clientWith(script).get('/wallet', { signal: controller.signal }));
      await jest.advanceTimersByTimeAsync(100);
      // Aborts at 100 ms, inside the first 350 ms wait. The client checks the signal after the
      // wait, so the failure turns from connectionError into cancelled and the second request is
      // not sent.
      controller.abort();
      await jest.advanceTimersByTimeAsync(2000);
      expect((await call).kind).toBe('cancelled');
      expect(script.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('extractMessage', () => {
  // Kind and body are set independently, so a case can pair a connection error with a server
  // message to show that the body comes first. Without a body there is no reply at all.
  const failure = (kind: FailureKind, message = '', body?: unknown) =>
    new RequestFailure(kind, message, body === undefined ? undefined : { status: 500, body });

  // The order under test is the body's message, then the first entry of the first errors field,
  // then the text for the kind. Only the first field counts: 'Bad phone' is shown and 'Bad PIN' is
  // not. For the kind 'other', known socket texts are matched as case-sensitive substrings, so
  // 'connection failed' is returned as it stands.
  it.each([
    [
      'message wins over everything',
      failure('connectionError', '', { message: 'From server' }),
      'From server',
    ],
    ['a numeric message as text', failure('badResponse', '', { message: 42 }), '42'],
    [
      'first list of errors',
      failure('badResponse', '', { errors: { phone: ['Bad phone', 'x'], pin: ['Bad PIN'] } }),
      'Bad phone',
    ],
    [
      'empty errors falls through',
      failure('receiveTimeout', '', { errors: {} }),
      'Connection timed out. Check your signal and try again.',
    ],
    [
      'errors whose first value is no list',
      failure('other', 'boom', { errors: { phone: 'Bad' } }),
      'boom',
    ],
    [
      'null message falls through',
      failure('cancelled', '', { message: null }),
      'Request was cancelled.',
    ],
    [
      'connection time-out',
      failure('connectionTimeout'),
      'Connection timed out. Check your signal and try again.',
    ],
    [
      'send time-out',
      failure('sendTimeout'),
      'Connection timed out. Check your signal and try again.',
    ],
    [
      'bad certificate',
      failure('badCertificate'),
      'Secure connection failed. Try another network or update the app.',
    ],
    ['connection error', failure('connectionError'), unreachable],
    ['other, empty', failure('other'), 'Something went wrong. Please try again.'],
    ['other, host lookup', failure('other', 'Failed host lookup: api.orvane.ng'), unreachable],
    ['other, socket text', failure('other', 'getaddrinfo ENOTFOUND api.orvane.ng'), unreachable],
    ['other, refused', failure('other', 'connect ECONNREFUSED 10.0.2.2:8787'), unreachable],
    ['other, unreachable', failure('other', 'connect ENETUNREACH'), unreachable],
    ['other, browser text', failure('other', 'Network Error'), unreachable],
    [
      'bad response, own text',
      failure('badResponse', 'Request failed with status code 502'),
      'Request failed with status code 502',
    ],
    ['case matters', failure('other', 'connection failed'), 'connection failed'],
  ])('%s', (_name, given, expected) => {
    expect(extractMessage(given)).toBe(expected);
  });
});

describe('isAccepted', () => {
  // Both conditions must hold: a status from 200 to 299 and a `success` that is not the boolean
  // false. A missing `success` or the string 'false' therefore passes, while 422 fails even with
  // success true.
  it.each([
    [200, {}, true],
    [201, { success: true }, true],
    [204, {}, true],
    [200, { success: 'false' }, true],
    [200, { success: false }, false],
    [302, {}, false],
    [422, { success: true }, false],
    [429, {}, false],
  ])('%p %j → %p', (status, data, accepted) =>
    expect(isAccepted({ status, data, readable: true })).toBe(accepted),
  );
});
