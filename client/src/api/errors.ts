/**
 * Errors of service calls: a refusal by the service (`ApiRequestError`) and an
 * answer whose content the app cannot use (`ApiParseError`).
 */

export type FieldErrors = Record<string, string[]>;

export const UNKNOWN_ERROR_MESSAGE = 'Error desconocido.';
export const NO_ACCESS_MESSAGE = 'Tu cuenta no tiene acceso.';
export const INVALID_ANSWER_MESSAGE = 'La respuesta del servicio no es válida.';

/** The error codes with which the service refuses an account as a whole. */
export const ACCOUNT_CODES: readonly string[] = [
  'account_blocked',
  'subscription_expired',
  'subscription_missing',
];

export interface ApiRequestErrorInit {
  status: number;
  code: string;
  message: string;
  fieldErrors?: FieldErrors;
  details?: unknown;
}

/** The service answered with a status outside 200–299. */
export class ApiRequestError extends Error {
  readonly status: number;
  readonly code: string;
  readonly fieldErrors?: FieldErrors;
  readonly details?: unknown;

  constructor(init: ApiRequestErrorInit) {
    super(init.message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiRequestError';
    this.status = init.status;
    this.code = init.code;
    this.message = init.message;
    if (init.fieldErrors !== undefined) this.fieldErrors = init.fieldErrors;
    if (init.details !== undefined) this.details = init.details;
  }
}

/**
 * A successful answer that lacks what the app needs (not JSON, no `data`, a
 * required member missing or of the wrong type). Screens show it like any
 * other failed read; `path` names the offending member.
 */
export class ApiParseError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(INVALID_ANSWER_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiParseError';
    this.path = path;
  }
}

export function isApiRequestError(error: unknown): error is ApiRequestError {
  return error instanceof ApiRequestError;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function readFieldErrors(value: unknown): FieldErrors | undefined {
  if (!isJsonObject(value)) return undefined;
  const out: FieldErrors = {};
  for (const [field, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) {
      out[field] = messages.filter((m): m is string => typeof m === 'string');
    } else if (typeof messages === 'string') {
      out[field] = [messages];
    }
  }
  return out;
}

/** The `error` member of a failure body, when it is an object. */
export function errorMemberOf(body: JsonObject): JsonObject | undefined {
  return isJsonObject(body.error) ? body.error : undefined;
}

/** The service's error code of a failure body, or undefined. */
export function errorCodeOf(body: JsonObject): string | undefined {
  const code = errorMemberOf(body)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Builds the error of a refused answer from its status and parsed body. */
export function apiErrorFromBody(status: number, body: JsonObject): ApiRequestError {
  const error = errorMemberOf(body);
  const errorMessage = error?.message;
  const topMessage = body.message;
  const message =
    typeof errorMessage === 'string'
      ? errorMessage
      : typeof topMessage === 'string'
        ? topMessage
        : UNKNOWN_ERROR_MESSAGE;
  return new ApiRequestError({
    status,
    code: errorCodeOf(body) ?? 'unknown',
    message,
    fieldErrors: readFieldErrors(error?.errors),
    details: error && isPresent(error.details) ? error.details : undefined,
  });
}

/** The text for the forbidden callback: the service's message, else the fixed one. */
/**
 * The text a screen shows for a read that failed: the service's message for a refusal,
 * the fixed one of an answer that cannot be read (which is not the connection's fault),
 * else the screen's own text for a failure without an answer.
 */
export function readFailureMessage(error: unknown, withoutAnswer: string): string {
  if (error instanceof ApiRequestError || error instanceof ApiParseError) return error.message;
  return withoutAnswer;
}

export function forbiddenMessageOf(body: JsonObject): string {
  const message = errorMemberOf(body)?.message;
  return typeof message === 'string' ? message : NO_ACCESS_MESSAGE;
}
