/**
 * Plain rules of the session: which failures end it, and how long to wait before
 * asking the service again about a session that could not be checked.
 */
import { ACCOUNT_CODES, isApiRequestError } from '../api';

/**
 * Whether a failure is the service refusing the session itself: a 401, or a 403 whose
 * code refuses the account. Anything else (no network, a 5xx, an answer that cannot be
 * read, another refusal) leaves the session standing.
 */
export function isSessionRefusal(error: unknown): boolean {
  if (!isApiRequestError(error)) return false;
  if (error.status === 401) return true;
  return error.status === 403 && ACCOUNT_CODES.includes(error.code);
}

export const RECHECK_FIRST_DELAY_MS = 1000;
export const RECHECK_MAX_DELAY_MS = 30000;

/** The wait before the next identity check after `failures` failed ones: doubling, capped. */
export function recheckDelay(failures: number): number {
  const doubled = RECHECK_FIRST_DELAY_MS * 2 ** Math.max(0, failures - 1);
  return Math.min(RECHECK_MAX_DELAY_MS, doubled);
}
