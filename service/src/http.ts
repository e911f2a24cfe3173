/** A refusal that reaches the client as `{ error: { code, message, errors, details } }`. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly errors?: Record<string, string[]>;
  readonly details?: unknown;
  readonly headers?: Record<string, string>;

  constructor(
    status: number,
    code: string,
    message: string,
    extra: {
      errors?: Record<string, string[]>;
      details?: unknown;
      headers?: Record<string, string>;
    } = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.errors = extra.errors;
    this.details = extra.details;
    this.headers = extra.headers;
  }
}

export function errorBody(error: ApiError): { error: Record<string, unknown> } {
  const body: Record<string, unknown> = { code: error.code, message: error.message };
  if (error.errors) body.errors = error.errors;
  if (error.details !== undefined) body.details = error.details;
  return { error: body };
}

export const notFound = (message = 'No encontramos lo que buscas.'): ApiError =>
  new ApiError(404, 'not_found', message);

/** Collects field messages and raises one 422 with all of them. */
export class FieldErrors {
  private readonly map: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.map[field] ??= []).push(message);
  }

  get empty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  throwIfAny(message = 'Revisa los datos enviados.'): void {
    if (!this.empty) throw new ApiError(422, 'validation_failed', message, { errors: this.map });
  }
}

type Query = Record<string, unknown>;

/** A query member as one text: absent, or the first of repeated values. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A number query member within a range, whole or not; empty counts as absent. */
function queryInRange(
  query: Query,
  name: string,
  errors: FieldErrors,
  range: { min: number; max: number; whole: boolean },
): number | undefined {
  const raw = queryText(query, name);
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw.trim());
  const { min, max, whole } = range;
  const fits = whole ? Number.isInteger(value) : Number.isFinite(value);
  if (!fits || value < min || value > max) {
    errors.add(
      name,
      whole
        ? `Debe ser un número entero entre ${min} y ${max}.`
        : `Debe ser un número entre ${min} y ${max}.`,
    );
    return undefined;
  }
  return value;
}

/** A whole number query member within a range; empty counts as absent. */
export function queryInt(
  query: Query,
  name: string,
  errors: FieldErrors,
  min: number,
  max: number,
): number | undefined {
  return queryInRange(query, name, errors, { min, max, whole: true });
}

/** A number query member (fractions allowed) within a range; empty counts as absent. */
export function queryNumber(
  query: Query,
  name: string,
  errors: FieldErrors,
  min: number,
  max: number,
): number | undefined {
  return queryInRange(query, name, errors, { min, max, whole: false });
}

/** A short text query member; empty counts as absent. */
export function queryString(
  query: Query,
  name: string,
  errors: FieldErrors,
  maxLength: number,
): string | undefined {
  const raw = queryText(query, name);
  if (raw === undefined) return undefined;
  const value = raw.trim();
  if (value === '') return undefined;
  if (value.length > maxLength) {
    errors.add(name, `Admite como máximo ${maxLength} caracteres.`);
    return undefined;
  }
  return value;
}

/** Ids in paths: positive whole numbers written in decimal. Anything else matches nothing. */
export function pathId(raw: string | undefined): number | null {
  if (raw === undefined || !/^[1-9][0-9]{0,9}$/.test(raw)) return null;
  const value = Number(raw);
  return value <= 2147483647 ? value : null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
