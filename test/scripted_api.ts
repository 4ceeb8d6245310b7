import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A scripted answer: a reply with a status, or a transport failure as axios reports it. */
export type Step =
  | { status: number; body?: unknown }
  | { fail: 'timeout' | 'network' | 'refused' | 'certificate' | 'cancelled'; message?: string }
  | { hold: Promise<Step> };

export interface SentRequest {
  method: string;
  path: string;
  /** The whole address the request goes to, as a real transport builds it. */
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body exactly as written on the wire (digits of a long integer included). */
  text: string | undefined;
}

const failures = {
  timeout: { code: AxiosError.ECONNABORTED, message: 'timeout of 30000ms exceeded' },
  network: { code: AxiosError.ERR_NETWORK, message: 'Network Error' },
  refused: { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:8787' },
  certificate: { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired' },
  cancelled: { code: AxiosError.ERR_CANCELED, message: 'canceled' },
} as const;

/**
 * Replaces the network under the real client: every request is logged, and answered by the
 * next step scripted for its method and path (the last step repeats).
 */
export class ScriptedApi {
  readonly requests: SentRequest[] = [];
  private readonly scripts = new Map<string, Step[]>();

  on(method: string, path: string, ...steps: Step[]): this {
    this.scripts.set(`${method.toUpperCase()} ${path}`, steps);
    return this;
  }

  sent(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    this.requests.push({
      method,
      path,
      url: axios.getUri(config),
      headers: headersOf(config),
      body: bodyOf(config.data),
      text: typeof config.data === 'string' ? config.data : undefined,
    });
    const steps = this.scripts.get(`${method} ${path}`);
    const step = steps === undefined ? undefined : steps.length > 1 ? steps.shift() : steps[0];
    return answer(
      config,
      step ?? { status: 404, body: { message: `not scripted: ${method} ${path}` } },
    );
  };
}

// Like the real transports: a request whose signal is aborted fails as cancelled at once.
function heldUntil(config: InternalAxiosRequestConfig, hold: Promise<Step>): Promise<Step> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal === undefined) return hold;
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) cancel();
    signal.addEventListener('abort', cancel);
    void hold.then(resolve);
  });
}

async function answer(config: InternalAxiosRequestConfig, step: Step): Promise<AxiosResponse> {
  if ('hold' in step) return answer(config, await heldUntil(config, step.hold));
  if ('fail' in step) {
    const failure = failures[step.fail];
    throw new AxiosError(step.message ?? failure.message, failure.code, config);
  }
  const response: AxiosResponse = {
    data: step.body,
    status: step.status,
    statusText: '',
    headers: {},
    config,
  };
  const valid = config.validateStatus ? config.validateStatus(step.status) : true;
  if (!valid) {
    throw new AxiosError(
      `Request failed with status code ${step.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  }
  return response;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A promise to settle by hand, for replies that arrive late. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
