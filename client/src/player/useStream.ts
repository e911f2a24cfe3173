import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ApiRequestError,
  parseStreamConflict,
  streamApi,
  type StreamConflict,
  type StreamTicket,
} from '../api';
import { takeEarlyTicket } from './earlyTicket';
import { STREAM_LIMIT_CODE, STREAM_START_FAILED_MESSAGE } from './streamRules';

export type StreamStatus = 'loading' | 'ready' | 'conflict' | 'error';

export interface StreamState {
  stream: StreamTicket | null;
  status: StreamStatus;
  error: string | null;
  conflict: StreamConflict | null;
  /** The "error" status is the service's refusal (not a failure to reach it). */
  refused: boolean;
}

export interface UseStreamResult extends StreamState {
  /** a fresh ticket */
  retry: () => Promise<void>;
  /** a ticket again, naming the latest ticket's session as the one being retried */
  retryStream: () => Promise<void>;
  /** a ticket with takeover of the stream running elsewhere */
  confirmTakeover: () => Promise<void>;
}

interface RequestOptions {
  signal?: AbortSignal;
  /** An answer already on its way (asked for at the press that opened the player). */
  early?: ReturnType<typeof streamApi.movie> | null;
  takeover?: boolean;
  retrySession?: string | number;
}

const LOADING: StreamState = {
  stream: null,
  status: 'loading',
  error: null,
  conflict: null,
  refused: false,
};

function operationFor(type: string) {
  if (type === 'live') return streamApi.live;
  if (type === 'movie') return streamApi.movie;
  return streamApi.episode;
}

/**
 * The stream ticket of one title: requested while enabled, again whenever the
 * type, id or variant changes, and on demand through the three operations.
 */
export function useStream(
  type: string,
  id: number,
  enabled: boolean = true,
  variant: number | null = null,
): UseStreamResult {
  const [state, setState] = useState<StreamState>(LOADING);
  const latestTicket = useRef<StreamTicket | null>(null);
  const alive = useRef(true);
  const current = useRef({ type, id, variant });

  // A new automatic request shows "loading" in the same draw that changes
  // what is requested (the request itself goes out from the effect below).
  const requestKey = enabled ? JSON.stringify([type, id, variant]) : null;
  const [shownKey, setShownKey] = useState(requestKey);
  if (requestKey !== shownKey) {
    setShownKey(requestKey);
    if (requestKey !== null) setState(LOADING);
  }

  useEffect(() => {
    current.current = { type, id, variant };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Sends one request; the state must already show "loading". */
  const send = useCallback(async (options: RequestOptions) => {
    const { type: t, id: titleId, variant: v } = current.current;
    const { signal } = options;
    latestTicket.current = null;
    try {
      const answer = await (options.early ??
        operationFor(t)(titleId, {
          signal,
          takeover: options.takeover,
          retrySession: options.retrySession,
          variant: v ?? undefined,
        }));
      if (signal?.aborted || !alive.current) return;
      latestTicket.current = answer.data;
      setState({
        stream: answer.data,
        status: 'ready',
        error: null,
        conflict: null,
        refused: false,
      });
    } catch (failure) {
      if (signal?.aborted || !alive.current) return;
      if (failure instanceof ApiRequestError && failure.code === STREAM_LIMIT_CODE) {
        const conflict = parseStreamConflict(failure.details);
        setState((s) => ({ ...s, conflict, status: 'conflict' }));
      } else if (failure instanceof ApiRequestError) {
        const message = failure.message;
        setState((s) => ({ ...s, error: message, status: 'error', refused: true }));
      } else {
        setState((s) => ({ ...s, error: STREAM_START_FAILED_MESSAGE, status: 'error' }));
      }
    }
  }, []);

  const request = useCallback(
    (options: RequestOptions) => {
      latestTicket.current = null;
      setState(LOADING);
      return send(options);
    },
    [send],
  );

  useEffect(() => {
    if (!enabled) return;
    current.current = { type, id, variant };
    const controller = new AbortController();
    void send({ signal: controller.signal, early: takeEarlyTicket(type, id, variant) });
    return () => controller.abort();
  }, [enabled, type, id, variant, send]);

  const retry = useCallback(() => request({}), [request]);
  const retryStream = useCallback(() => {
    const sessionId = latestTicket.current?.sessionId;
    return request(
      sessionId === undefined || sessionId === null ? {} : { retrySession: sessionId },
    );
  }, [request]);
  const confirmTakeover = useCallback(() => request({ takeover: true }), [request]);

  return { ...state, retry, retryStream, confirmTakeover };
}
