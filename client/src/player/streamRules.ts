/**
 * Plain rules of the stream session and its lease.
 */
export const STREAM_LIMIT_CODE = 'stream_limit_reached';
export const HEARTBEAT_INTERVAL_MS = 30000;
export const LEASE_MAX_FAILURES = 3;

export const STREAM_START_FAILED_MESSAGE = 'No se pudo iniciar la reproducción.';
export const LEASE_REVOKED_MESSAGE =
  'La reproducción se ha cerrado en otro dispositivo o desde el panel.';
export const LEASE_NETWORK_MESSAGE = 'Se perdió la conexión con el servidor de ORLU.';

export type LeaseEndReason = 'revoked' | 'auth' | 'network';

/**
 * A playback session id as the service may send it: a text or a number, sent
 * back unchanged. Anything else (an object, a boolean, NaN) counts as no
 * session, so such a ticket plays without a lease instead of breaking it.
 */
export function sessionIdOf(ticket: unknown): string | number | null {
  if (typeof ticket !== 'object' || ticket === null) return null;
  const id = (ticket as { sessionId?: unknown }).sessionId;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return null;
}

export type HeartbeatVerdict =
  | { kind: 'ended'; reason: LeaseEndReason; error: string }
  | { kind: 'counted'; failures: number };

/**
 * What one failed heartbeat means for the lease, given the failures in a row
 * counted so far.
 */
export function heartbeatFailureVerdict(
  status: number | null,
  message: string | null,
  failuresSoFar: number,
): HeartbeatVerdict {
  if (status === 410) return { kind: 'ended', reason: 'revoked', error: LEASE_REVOKED_MESSAGE };
  if (status === 401 || status === 403) {
    return { kind: 'ended', reason: 'auth', error: message ?? '' };
  }
  const failures = failuresSoFar + 1;
  if (failures >= LEASE_MAX_FAILURES) {
    return { kind: 'ended', reason: 'network', error: LEASE_NETWORK_MESSAGE };
  }
  return { kind: 'counted', failures };
}
