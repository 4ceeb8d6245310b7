import {
  AxiosError,
  create,
  type AxiosAdapter,
  type AxiosRequestHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from './config';
import { delay } from './delay';
import {
  isJsonObject,
  parseJsonLossless,
  type JsonObject,
  readObject,
  readOptionalText,
  stringifyRequest,
  textOf,
  type RequestBody,
} from './json';
import { identityHeaders } from './platform/http_identity';
import { receivedText, replyBodyType } from './platform/reply_body';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

const transientKinds: ReadonlySet<FailureKind> = new Set([
  'connectionTimeout',
  'connectionError',
  'receiveTimeout',
  'sendTimeout',
]);

/** Why a request produced no reply. Screens show `extractMessage(failure)` and nothing else. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The reply received, when there was one (status 500 and above). */
    readonly reply?: { status: number; body: unknown },
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  get transient(): boolean {
    return transientKinds.has(this.kind);
  }
}

/** An ordinary reply: any status below 500. A body that is not a JSON object reads as `{}`. */
export interface ApiReply {
  status: number;
  data: JsonObject;
  /** False when the body was no JSON object (an HTML page, nothing, a list, a bare value). */
  readable: boolean;
}

export interface BytesReply {
  status: number;
  bytes: ArrayBuffer;
}

export type TokenReader = () => string | undefined;

/** Per-request options: a screen's signal, aborted when the screen goes away. */
export interface RequestOptions {
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  baseURL?: string;
  /** Replaces the network transport; tests script replies and failures through the real hooks. */
  adapter?: AxiosAdapter;
}

const retryCountKey = 'orvaneRetryCount';
type RetryConfig = InternalAxiosRequestConfig & { [retryCountKey]?: number };
const maxRetries = 2;
const retryStepMs = 350;

// Re-sending a GET is harmless. An order (POST, PUT) that timed out may already have reached
// the service, so sending it again could charge the customer twice: those fail at once.
const retryableMethods: ReadonlySet<string> = new Set(['get', 'head']);

const certificateCodes: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// The library's own network code is compared where it is read: a set made here would load the
// library with this module, before any request.
const connectionCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EAI_AGAIN',
]);

function kindOf(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (error.response !== undefined) return 'badResponse';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  // axios has a single time-out; by the time it fires the request has been sent.
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (code === AxiosError.ERR_NETWORK || connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (error instanceof AxiosError) {
    const response = error.response;
    return new RequestFailure(
      kindOf(error),
      error.message,
      response === undefined ? undefined : { status: response.status, body: response.data },
    );
  }
  return new RequestFailure('other', error instanceof Error ? error.message : '');
}

/** The service's origin, or nothing for a base address that does not parse. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Replies are parsed so that a long integer (a utility token, a reference) keeps its digits.
function parseReply(data: unknown): unknown {
  const text = receivedText(data);
  if (text === undefined) return data;
  if (text.json.trim() === '') return undefined;
  try {
    return parseJsonLossless(text.json);
  } catch {
    return text.exact();
  }
}

// A file's bytes stay bytes.
const keepBytes = (data: unknown) => data;

// Bodies are written so that a whole-number literal (an id beyond 2^53) keeps its digits.
function writeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (typeof data !== 'object' || data === null) return data;
  headers.setContentType('application/json');
  return stringifyRequest(data as RequestBody);
}

/** The one gateway to the service's JSON API. Holds no session state of its own. */
export class ApiClient {
  private instance: AxiosInstance | undefined;

  constructor(
    private readonly tokenReader: TokenReader,
    private readonly options: ApiClientOptions = {},
  ) {}

  // Made on the first request: the HTTP library's set-up is no part of drawing the first page.
  private get http(): AxiosInstance {
    this.instance ??= this.createHttp();
    return this.instance;
  }

  private createHttp(): AxiosInstance {
    const baseURL = this.options.baseURL ?? apiBaseUrl;
    const serviceOrigin = originOf(baseURL);
    const http = create({
      baseURL,
      // Every path is appended to the service's address: an absolute URL handed in by mistake
      // (a checkout or picture address) never receives the bearer token.
      allowAbsoluteUrls: false,
      timeout: 30_000,
      adapter: this.options.adapter,
      responseType: replyBodyType,
      transformRequest: [writeBody],
      transformResponse: [parseReply],
      // Below 500 is an answer for the screen to judge; only server errors fail.
      validateStatus: (status) => status < 500,
      // The service knows its customer by the bearer token, never by a cookie: no XSRF cookie is
      // read or sent. In a browser that read goes through its asynchronous cookie store and held
      // every request back, one after another (about 20 ms each in Chromium).
      withXSRFToken: false,
    });

    http.interceptors.request.use((config) => {
      const target = originOf(http.getUri(config));
      if (serviceOrigin === undefined || target !== serviceOrigin) {
        throw new RequestFailure('other', 'Request blocked: not the Orvane service.');
      }
      config.headers.set('Accept', 'application/json');
      for (const [name, value] of Object.entries(identityHeaders)) config.headers.set(name, value);
      const token = this.tokenReader();
      if (token !== undefined && token !== '')
        config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });

    http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    return http;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    const failure = toFailure(error);
    const config =
      error instanceof AxiosError ? (error.config as RetryConfig | undefined) : undefined;
    const method = (config?.method ?? 'get').toLowerCase();
    const count = config?.[retryCountKey] ?? 0;
    if (
      config === undefined ||
      !failure.transient ||
      !retryableMethods.has(method) ||
      count >= maxRetries
    ) {
      throw failure;
    }
    config[retryCountKey] = count + 1;
    const signal = config.signal as AbortSignal | undefined;
    // At once when the request's screen has gone: the re-send then fails as cancelled instead
    // of going out for nobody.
    await delay((count + 1) * retryStepMs, signal);
    if (signal?.aborted === true) throw new RequestFailure('cancelled', 'canceled');
    // Through the whole pipeline again: fresh headers, and a failure comes back through here.
    return this.http.request(config);
  }

  async get(path: string, { signal }: RequestOptions = {}): Promise<ApiReply> {
    return asReply(await this.http.get(path, { signal }));
  }

  async post(path: string, data?: RequestBody, { signal }: RequestOptions = {}): Promise<ApiReply> {
    return asReply(await this.http.post(path, data, { signal }));
  }

  async put(path: string, data: RequestBody, { signal }: RequestOptions = {}): Promise<ApiReply> {
    return asReply(await this.http.put(path, data, { signal }));
  }

  /** A raw-bytes reply (the receipt PDF), through the same hooks and retry rule. */
  async getBytes(path: string, { signal }: RequestOptions = {}): Promise<BytesReply> {
    const response = await this.http.get<ArrayBuffer>(path, {
      responseType: 'arraybuffer',
      transformResponse: [keepBytes],
      signal,
    });
    return { status: response.status, bytes: response.data };
  }
}

function asReply(response: AxiosResponse<unknown>): ApiReply {
  const body = response.data;
  return isJsonObject(body)
    ? { status: response.status, data: body, readable: true }
    : { status: response.status, data: {}, readable: false };
}

const unreachable = 'Could not reach Orvane. Check Wi-Fi or mobile data and try again.';
// Socket-failure texts of this runtime and of the platform's networking layers.
const unreachableMarks = [
  'Connection failed',
  'Network Error',
  'ENOTFOUND',
  'ECONNREFUSED',
  'ENETUNREACH',
  'Failed host lookup',
  'Network is unreachable',
];

/** A body that is not a JSON object reads as `{}`; one without any key carries nothing. */
export function replyHasBody(reply: ApiReply): boolean {
  return Object.keys(reply.data).length > 0;
}

/**
 * A 2xx that cannot be read as an answer: no JSON body (a proxy's page, nothing at all), or a
 * `success` that is neither true nor false. The request arrived; what came of it is not known.
 */
export function replySaysNothing(reply: ApiReply): boolean {
  const success = reply.data.success;
  return (
    reply.status >= 200 &&
    reply.status < 300 &&
    (!replyHasBody(reply) || (success !== undefined && typeof success !== 'boolean'))
  );
}

/** What a refusal body says: its `message`, else the first text of its `errors`, else nothing. */
export function replyMessage(body: unknown): string | undefined {
  const message = readOptionalText(body, 'message');
  if (message !== undefined) return message;
  const errors = readObject(body, 'errors');
  if (errors === undefined) return undefined;
  const first = Object.values(errors)[0];
  return Array.isArray(first) && first.length > 0 ? textOf(first[0]) : undefined;
}

/** A 2xx reply whose `success` is not false: the service did what was asked. */
export function isAccepted(reply: ApiReply): boolean {
  return reply.status >= 200 && reply.status < 300 && reply.data.success !== false;
}

/** The customer's one line for a failed request. Never throws. */
export function extractMessage(failure: RequestFailure): string {
  const said = replyMessage(failure.reply?.body);
  if (said !== undefined) return said;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Connection timed out. Check your signal and try again.';
    case 'badCertificate':
      return 'Secure connection failed. Try another network or update the app.';
    case 'cancelled':
      return 'Request was cancelled.';
    case 'connectionError':
      return unreachable;
    default: {
      const m = failure.message;
      if (unreachableMarks.some((mark) => m.includes(mark))) return unreachable;
      return m === '' ? 'Something went wrong. Please try again.' : m;
    }
  }
}
