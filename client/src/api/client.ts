/**
 * The one requester of the service's JSON interface: adds the bearer token,
 * parses the answer, turns refusals into `ApiRequestError` and reports the end
 * of a session through two callbacks installed by the session provider.
 */
import { API_BASE } from './origin';
import {
  ACCOUNT_CODES,
  apiErrorFromBody,
  errorCodeOf,
  forbiddenMessageOf,
  isJsonObject,
  type JsonObject,
} from './errors';

let authToken: string | null = null;
let onUnauthorized: (() => void) | null = null;
let onForbidden: ((message: string) => void) | null = null;
let onReachability: ((reachable: boolean) => void) | null = null;
// Tokens the service has answered 401 to, newest last: they are of no further use.
const refusedTokens: string[] = [];
const REFUSED_TOKENS_KEPT = 8;

/** Sets the bearer token sent with every request, or stops sending one (null). */
export function setAuthToken(token: string | null | undefined): void {
  authToken = token ?? null;
}

export function getAuthToken(): string | null {
  return authToken;
}

/** Whether the service has refused `token` (answered 401 to a request that carried it). */
export function isTokenRefused(token: string | null | undefined): boolean {
  return typeof token === 'string' && refusedTokens.includes(token);
}

function noteRefused(token: string): void {
  if (refusedTokens.includes(token)) return;
  refusedTokens.push(token);
  if (refusedTokens.length > REFUSED_TOKENS_KEPT) refusedTokens.shift();
}

/**
 * Called on a 401 answer to a request whose token is still the one held (or that went
 * out without one while none is held): an answer about an older session, such as a
 * request sent before a new sign-in, says nothing about the current one.
 */
export function setOnUnauthorized(callback: (() => void) | null | undefined): void {
  onUnauthorized = callback ?? null;
}

/**
 * Called with the service's message on a 403 answer with an account code, when the
 * request carried the token that is still held.
 */
export function setOnForbidden(callback: ((message: string) => void) | null | undefined): void {
  onForbidden = callback ?? null;
}

/**
 * Told after every request whether the service could be reached: no answer at all, or a
 * gateway's 502, 503 or 504, counts as not reached; any other answer as reached.
 */
export function setOnReachability(
  callback: ((reachable: boolean) => void) | null | undefined,
): void {
  onReachability = callback ?? null;
}

const GATEWAY_FAILURES: readonly number[] = [502, 503, 504];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Written as JSON; leave out to send no body. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * The token to send instead of the one held (null: none): for the last calls of
   * something started under a session that has ended since (the stop of a playback).
   */
  token?: string | null;
}

/** What the writing verbs take besides the body. */
export interface WriteOptions {
  token?: string | null;
}

/** The parsed body of a successful answer: an object, empty when the answer had none. */
export type ApiBody = JsonObject;

async function readBody(response: Response, signal: AbortSignal | undefined): Promise<JsonObject> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // A cancellation while the body streams in is still a cancellation.
    if (signal?.aborted) throw error;
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Sends one request to the API base followed by `path`. */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<ApiBody> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...options.headers,
  };
  const token = options.token !== undefined ? options.token : authToken;
  if (token) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') delete headers[name];
    }
    headers.Authorization = `Bearer ${token}`;
  }

  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  if (options.signal) init.signal = options.signal;

  let response: Response;
  try {
    response = await fetch(`${API_BASE}${path}`, init);
  } catch (error) {
    if (!options.signal?.aborted) onReachability?.(false);
    throw error;
  }
  const body = await readBody(response, options.signal);
  const { status } = response;
  onReachability?.(!GATEWAY_FAILURES.includes(status));

  if (status === 401 && token) noteRefused(token);
  // Only an answer about the session still held may end it.
  const current = token === authToken;
  if (status === 401 && current && onUnauthorized) onUnauthorized();
  if (status === 403 && token && current && onForbidden) {
    const code = errorCodeOf(body);
    if (code !== undefined && ACCOUNT_CODES.includes(code)) onForbidden(forbiddenMessageOf(body));
  }
  if (status >= 200 && status <= 299) return body;
  throw apiErrorFromBody(status, body);
}

/** The four verbs on which every operation is built. */
export const api = {
  get(path: string, options: { signal?: AbortSignal } = {}): Promise<ApiBody> {
    return apiRequest(path, { method: 'GET', signal: options.signal });
  },
  post(path: string, body?: object): Promise<ApiBody> {
    return apiRequest(path, { method: 'POST', body });
  },
  put(path: string, body?: object, options: WriteOptions = {}): Promise<ApiBody> {
    return apiRequest(path, { method: 'PUT', body, token: options.token });
  },
  delete(path: string, options: WriteOptions = {}): Promise<ApiBody> {
    return apiRequest(path, { method: 'DELETE', token: options.token });
  },
};
