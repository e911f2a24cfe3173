/** A stand-in for the platform's fetch in unit tests: answers come from a handler. */
import { API_BASE } from '../origin';

export interface FakeAnswer {
  status?: number;
  /** Written as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  raw?: string;
}

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Replaces the global fetch; returns the list of requests sent through it. */
export function installFakeFetch(handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      path: url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    const signal = init.signal ?? undefined;
    const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    if (signal?.aborted) throw abortError();
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      Promise.resolve()
        .then(() => handler(request))
        .then(resolve, reject);
    });
    const status = answer.status ?? 200;
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status, ok: status >= 200 && status <= 299, text: async () => text };
  });
  (globalThis as { fetch: unknown }).fetch = fake;
  return sent;
}

/** A handler that answers each path from a table; unknown paths get a 404. */
export function routes(
  table: Record<string, FakeAnswer | ((request: SentRequest) => FakeAnswer)>,
): FakeHandler {
  return (request) => {
    const key = `${request.method} ${request.path}`;
    const entry = table[key] ?? table[request.path];
    if (!entry)
      return { status: 404, body: { error: { code: 'not_found', message: 'No encontrado.' } } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
