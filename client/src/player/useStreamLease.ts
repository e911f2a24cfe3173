import { useEffect, useRef, useState } from 'react';

import { ApiRequestError, getAuthToken, isTokenRefused, playbackApi } from '../api';
import { HEARTBEAT_INTERVAL_MS, heartbeatFailureVerdict, type LeaseEndReason } from './streamRules';

export interface StreamLeaseState {
  error: string | null;
  reason: LeaseEndReason | null;
  /** A heartbeat of the current session has succeeded: the service keeps it alive. */
  confirmed: boolean;
}

interface EndedLease {
  sessionId: string | number;
  error: string;
  reason: LeaseEndReason;
}

/**
 * Keeps the playback session alive with a heartbeat while `active`, tells
 * why it ended, and stops the session on the service on every way out. The stop
 * goes out with the token the lease started with (the sign-in session may have
 * ended meanwhile), and not at all once the service has refused that token.
 */
export function useStreamLease(
  sessionId: string | number | null | undefined,
  active: boolean,
): StreamLeaseState {
  const session =
    sessionId === undefined || sessionId === null || sessionId === '' ? null : sessionId;
  // An ended lease stays ended until the session id changes (also to none
  // and back): then it starts again without an error.
  const [ended, setEnded] = useState<EndedLease | null>(null);
  const [seenSession, setSeenSession] = useState(session);
  if (seenSession !== session) {
    setSeenSession(session);
    setEnded(null);
  }
  const [confirmedSession, setConfirmedSession] = useState<string | number | null>(null);
  const failures = useRef(0);
  const endedForSession =
    ended !== null && seenSession === session && ended.sessionId === session ? ended : null;
  const hasError = endedForSession !== null;

  useEffect(() => {
    failures.current = 0;
  }, [session]);

  useEffect(() => {
    if (session === null || !active || hasError) return;
    let stopped = false;
    failures.current = 0;
    const token = getAuthToken();

    const beat = () => {
      playbackApi.heartbeat(session).then(
        () => {
          if (stopped) return;
          failures.current = 0;
          setConfirmedSession(session);
        },
        (failure: unknown) => {
          if (stopped) return;
          const isRefusal = failure instanceof ApiRequestError;
          const verdict = heartbeatFailureVerdict(
            isRefusal ? failure.status : null,
            isRefusal ? failure.message : null,
            failures.current,
          );
          if (verdict.kind === 'counted') {
            failures.current = verdict.failures;
            return;
          }
          // Nothing after this may count: the lease is over for this session.
          stopped = true;
          clearInterval(timer);
          setEnded({ sessionId: session, error: verdict.error, reason: verdict.reason });
        },
      );
    };

    beat();
    const timer = setInterval(beat, HEARTBEAT_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      if (!isTokenRefused(token)) {
        playbackApi.stop(session, { token }).catch(() => undefined);
      }
    };
  }, [session, active, hasError]);

  const confirmed = session !== null && confirmedSession === session;
  return endedForSession
    ? { error: endedForSession.error, reason: endedForSession.reason, confirmed }
    : { error: null, reason: null, confirmed };
}
