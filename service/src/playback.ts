/*
 * Grants, renews and ends the leases under which an account plays streams, all kept in the
 * playback_sessions table. A session is open while ended_at is null: issueTicket inserts it,
 * heartbeat moves its lease forward, and several paths close it. No timer runs here; expireLeases
 * closes lapsed rows, so it has to run before open sessions are counted or read. Tickets,
 * heartbeats and stops run in immediate transactions, which take SQLite's write lock before the
 * first read, so what they checked still holds when they write.
 */
import type { Caller } from './auth.ts';
import { findChannel, findTitle } from './catalog/queries.ts';
import { variantRecord, variantsOf, type VariantRow } from './catalog/records.ts';
import type { AppContext } from './context.ts';
import { ApiError, notFound } from './http.ts';
import { newSessionId } from './security.ts';

export type StreamType = 'live' | 'movie' | 'episode';

export interface PlaybackRow {
  id: string;
  account_id: number;
  /**
   * Logging out ends the open sessions that carry that sign-in's id.
   */
  auth_session_id: number | null;
  device_key: string;
  device_name: string;
  stream_type: StreamType;
  item_id: number;
  variant_id: number | null;
  /**
   * JSON array of variant ids in the order tried. The last entry is the one this session plays,
   * and a retry continues from it.
   */
  tried_variants: string;
  started_at: number;
  last_heartbeat_at: number;
  /**
   * Null while the session is open.
   */
  ended_at: number | null;
  end_reason: string | null;
}

export interface TicketRequest {
  type: StreamType;
  id: number;
  takeover: boolean;
  /**
   * Session this request replaces. It counts only if it belongs to the same account and has the
   * same type and id; otherwise it is ignored without an error.
   */
  retrySession?: string;
  variant?: number;
}

/** Where each media asset's playlist lives under /media. */
const ASSET_PATHS: Record<string, string> = {
  'vod-main': '/media/vod/main/master.m3u8',
  'vod-low': '/media/vod/main/master-low.m3u8',
  'vod-ac3': '/media/vod/ac3/master.m3u8',
  'vod-ac3-low': '/media/vod/ac3/master-low.m3u8',
  'live-hd': '/media/live/hd/index.m3u8',
  'live-sd': '/media/live/sd/index.m3u8',
};

export const REVOKED_MESSAGE =
  'La reproducción se ha cerrado en otro dispositivo o desde el panel.';

/** Sessions whose lease ran out are ended as "expired" the next time anyone looks. */
export function expireLeases(ctx: AppContext, accountId?: number): void {
  // With a 60-second lease and now at 200000, cutoff is 140000: a heartbeat at 139999 has lapsed,
  // one at exactly 140000 has not.
  const cutoff = ctx.now() - ctx.config.leaseSeconds * 1000;
  // ended_at becomes the moment the lease ran out, not the moment that was noticed, so a late
  // sweep writes the same value as a prompt one.
  const sql =
    "UPDATE playback_sessions SET ended_at = last_heartbeat_at + ?, end_reason = 'expired' WHERE ended_at IS NULL AND last_heartbeat_at < ?";
  if (accountId === undefined) ctx.db.prepare(sql).run(ctx.config.leaseSeconds * 1000, cutoff);
  else
    ctx.db
      .prepare(`${sql} AND account_id = ?`)
      .run(ctx.config.leaseSeconds * 1000, cutoff, accountId);
}

/**
 * The ended_at condition lets the first end win: a session that is already closed keeps its time
 * and reason.
 */
function endSession(ctx: AppContext, id: string, reason: string): void {
  ctx.db
    .prepare(
      'UPDATE playback_sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
    )
    .run(ctx.now(), reason, id);
}

/**
 * Throws 404 for an unknown item but returns an empty variant list as it is; issueTicket turns
 * that into its own 404.
 */
function titleVariants(
  ctx: AppContext,
  type: StreamType,
  id: number,
): { title: string; variants: VariantRow[]; episode?: Record<string, unknown> } {
  if (type === 'live') {
    const channel = findChannel(ctx, id);
    if (!channel) throw notFound('Este canal no existe.');
    return { title: channel.name, variants: variantsOf(ctx.db, 'live', id) };
  }
  if (type === 'movie') {
    const movie = findTitle(ctx, 'movie', id);
    if (!movie) throw notFound('Esta película no está en el catálogo.');
    return { title: movie.title, variants: variantsOf(ctx.db, 'movie', id) };
  }
  // The inner join means an episode without its series row counts as not found.
  const episode = ctx.db
    .prepare(
      'SELECT e.title, e.season_number, e.episode_number, t.title AS series FROM episodes e JOIN titles t ON t.id = e.series_id WHERE e.id = ?',
    )
    .get(id) as
    | { title: string; season_number: number; episode_number: number; series: string }
    | undefined;
  if (!episode) throw notFound('Este episodio no está en el catálogo.');
  return {
    title: episode.title,
    variants: variantsOf(ctx.db, 'episode', id),
    // What the player shows of the episode it plays.
    episode: {
      seriesTitle: episode.series,
      seasonNumber: episode.season_number,
      episodeNumber: episode.episode_number,
    },
  };
}

/**
 * Which variant a ticket plays. A plain request plays the asked-for variant or the
 * default. A retry continues the retried session's chain: it plays the next variant
 * in the list after the ones already tried (the asked-for one first, if untried);
 * once every variant has been tried the chain starts over.
 */
export function chooseVariant(
  variants: VariantRow[],
  requested: number | undefined,
  tried: number[] | null,
): {
  variant: VariantRow;
  tried: number[];
} {
  // The list must not be empty, or fallback is undefined and reading its id throws. issueTicket
  // refuses empty lists beforehand.
  const fallback = variants.find((variant) => variant.is_default === 1) ?? variants[0];
  const asked =
    requested === undefined ? undefined : variants.find((variant) => variant.id === requested);
  // Null means a plain request. An empty array is different: a retry whose history holds no usable
  // ids.
  if (tried === null) {
    const variant = asked ?? fallback;
    return { variant, tried: [variant.id] };
  }
  if (asked && !tried.includes(asked.id)) return { variant: asked, tried: [...tried, asked.id] };
  // Stays -1 when nothing was tried or the last tried variant has left the list.
  const last = tried.length
    ? variants.findIndex((variant) => variant.id === tried[tried.length - 1])
    : -1;
  // Walks the list in a circle from the last tried position. With ids 10, 20, 30 and tried [20],
  // last is 1 and step 1 picks 30; the next retry wraps round to 10. With last at -1 the walk
  // begins at index 1 and reaches index 0 at the end.
  for (let step = 1; step <= variants.length; step++) {
    const candidate = variants[(Math.max(last, 0) + step) % variants.length];
    if (!tried.includes(candidate.id))
      return { variant: candidate, tried: [...tried, candidate.id] };
  }
  // Every variant has been tried, so the history restarts with just this one and the next retry
  // can walk the list again.
  const variant = asked ?? fallback;
  return { variant, tried: [variant.id] };
}

/**
 * Unreadable text or a non-array gives an empty history instead of failing the retry; entries that
 * are not integers are dropped, so [3, "x", 4.5] becomes [3].
 */
function parseTried(text: string): number[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value)
      ? value.filter((entry): entry is number => Number.isInteger(entry))
      : [];
  } catch {
    return [];
  }
}

/** Hands out a stream ticket, enforcing the account's stream limit; one transaction. */
export function issueTicket(
  ctx: AppContext,
  caller: Caller,
  request: TicketRequest,
): Record<string, unknown> {
  // The item and the variant are checked before the transaction, so a request that gets a 404 here
  // ends none of the account's sessions.
  const { title, variants, episode } = titleVariants(ctx, request.type, request.id);
  if (variants.length === 0)
    throw notFound('Este contenido no tiene ninguna fuente disponible ahora mismo.');
  if (
    request.variant !== undefined &&
    !variants.some((variant) => variant.id === request.variant)
  ) {
    throw new ApiError(
      404,
      'variant_not_found',
      'La calidad elegida ya no está disponible para este contenido.',
    );
  }
  const db = ctx.db;
  const accountId = caller.account.id;

  return db
    .transaction(() => {
      const now = ctx.now();
      // Must precede the count below, or abandoned streams would still take up places.
      expireLeases(ctx, accountId);

      // A retry ends the session it replaces and carries on its chain of tried variants.
      let tried: number[] | null = null;
      if (request.retrySession !== undefined) {
        const retried = db
          .prepare('SELECT * FROM playback_sessions WHERE id = ? AND account_id = ?')
          .get(request.retrySession, accountId) as PlaybackRow | undefined;
        // The retried session may have ended already. Its history is still used, and endSession
        // then changes nothing.
        if (retried && retried.stream_type === request.type && retried.item_id === request.id) {
          tried = parseTried(retried.tried_variants);
          // Has to come before the device update below, which would otherwise close this row as
          // "replaced".
          endSession(ctx, retried.id, 'retried');
        }
      }

      // A device plays one stream at a time: its earlier session gives way.
      db.prepare(
        "UPDATE playback_sessions SET ended_at = ?, end_reason = 'replaced' WHERE account_id = ? AND device_key = ? AND ended_at IS NULL",
      ).run(now, accountId, caller.deviceKey);

      // Newest first, with rowid settling equal start times. This device's own sessions are closed
      // by now, so those left belong to other devices.
      const active = db
        .prepare(
          'SELECT * FROM playback_sessions WHERE account_id = ? AND ended_at IS NULL ORDER BY started_at DESC, rowid DESC',
        )
        .all(accountId) as PlaybackRow[];
      const limit = ctx.config.maxStreams;
      // Takeover keeps the newest limit - 1 streams. With a limit of 2 and C, B, A open, newest
      // first, slice(1) gives B and A; A ends first, then B, and the new stream joins C.
      if (active.length >= limit) {
        // Throwing rolls the transaction back, so a refused request also leaves the retried and
        // replaced sessions as they were.
        if (!request.takeover) {
          const other = active[0];
          throw new ApiError(
            409,
            'stream_limit_reached',
            'Tu cuenta ya está reproduciendo en otro dispositivo.',
            {
              details: {
                deviceName: other.device_name,
                streamType: other.stream_type,
                startedAt: new Date(other.started_at).toISOString(),
                activeStreams: active.length,
                maxStreams: limit,
              },
            },
          );
        }
        // Take over: the oldest streams end until there is room for this one.
        for (const session of active.slice(limit - 1).reverse())
          endSession(ctx, session.id, 'takeover');
      }

      const choice = chooseVariant(variants, request.variant, tried);
      const sessionId = newSessionId();
      // started_at and last_heartbeat_at get the same time, so a new session has one full lease
      // before its first heartbeat is due.
      db.prepare(
        `INSERT INTO playback_sessions (id, account_id, auth_session_id, device_key, device_name, stream_type, item_id,
         variant_id, tried_variants, started_at, last_heartbeat_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sessionId,
        accountId,
        caller.authSessionId,
        caller.deviceKey,
        caller.deviceName,
        request.type,
        request.id,
        choice.variant.id,
        JSON.stringify(choice.tried),
        now,
        now,
      );

      const assetPath = ASSET_PATHS[choice.variant.asset] ?? ASSET_PATHS['vod-main'];
      // The playlist address carries the session id, which ties the stream request to this row.
      const query = new URLSearchParams({ session: sessionId });
      return {
        url: `${ctx.origin()}${assetPath}?${query.toString()}`,
        sessionId,
        type: request.type,
        id: request.id,
        title,
        ...episode,
        variants: variants.map(variantRecord),
        variantId: choice.variant.id,
        variantQuality: choice.variant.quality,
        variantLabel: choice.variant.label,
        variantCount: variants.length,
        leaseSeconds: ctx.config.leaseSeconds,
        expiresAt: new Date(now + ctx.config.leaseSeconds * 1000).toISOString(),
      };
    })
    .immediate();
}

/** The caller's own session, or 404; an ended one answers 410. */
export function liveSession(ctx: AppContext, caller: Caller, sessionId: string): PlaybackRow {
  // Without this, a heartbeat could revive a session whose lease had already run out.
  expireLeases(ctx, caller.account.id);
  const row = ctx.db
    .prepare('SELECT * FROM playback_sessions WHERE id = ? AND account_id = ?')
    .get(sessionId, caller.account.id) as PlaybackRow | undefined;
  // Another account's session gets the same answer as an unknown id.
  if (!row) throw notFound('Esta reproducción no existe.');
  if (row.ended_at !== null) {
    // Revoked, taken over, replaced and retried sessions all fall through to REVOKED_MESSAGE.
    const message =
      row.end_reason === 'expired'
        ? 'La reproducción se ha cerrado porque dejó de recibir señal del dispositivo.'
        : row.end_reason === 'stopped' || row.end_reason === 'logout'
          ? 'Esta reproducción ya había terminado.'
          : REVOKED_MESSAGE;
    throw new ApiError(410, 'session_ended', message, { details: { reason: row.end_reason } });
  }
  return row;
}

export function heartbeat(
  ctx: AppContext,
  caller: Caller,
  sessionId: string,
): Record<string, unknown> {
  // A 410 from liveSession rolls back the expiry marks made in this transaction. Nothing is lost,
  // since the next sweep derives the same ended_at from last_heartbeat_at.
  return ctx.db
    .transaction(() => {
      const row = liveSession(ctx, caller, sessionId);
      const now = ctx.now();
      // This update does not test ended_at itself; it relies on the check above and on the write
      // lock keeping other writers out in between.
      ctx.db
        .prepare('UPDATE playback_sessions SET last_heartbeat_at = ? WHERE id = ?')
        .run(now, row.id);
      return {
        sessionId: row.id,
        expiresAt: new Date(now + ctx.config.leaseSeconds * 1000).toISOString(),
      };
    })
    .immediate();
}

export function stopSession(ctx: AppContext, caller: Caller, sessionId: string): void {
  ctx.db
    .transaction(() => {
      const row = liveSession(ctx, caller, sessionId);
      endSession(ctx, row.id, 'stopped');
    })
    .immediate();
}

export interface SessionListing extends PlaybackRow {
  email: string;
}

/**
 * Sweeps lapsed leases of all accounts even when one is asked for, then lists the open sessions,
 * oldest first.
 */
export function activeSessions(ctx: AppContext, accountId?: number): SessionListing[] {
  expireLeases(ctx);
  // Only fixed text enters the SQL. The id is bound, and the argument list below must have a value
  // exactly when this placeholder is present.
  const where = accountId === undefined ? '' : 'AND p.account_id = ?';
  return ctx.db
    .prepare(
      `SELECT p.*, a.email FROM playback_sessions p JOIN accounts a ON a.id = p.account_id
       WHERE p.ended_at IS NULL ${where} ORDER BY p.started_at`,
    )
    .all(...(accountId === undefined ? [] : [accountId])) as SessionListing[];
}

/** Ends a session from the control panel (the admin command); the device then gets 410. */
export function revokeSession(ctx: AppContext, sessionId: string): boolean {
  // False means that no open session has this id: it is unknown or has already ended.
  return (
    ctx.db
      .prepare(
        "UPDATE playback_sessions SET ended_at = ?, end_reason = 'revoked' WHERE id = ? AND ended_at IS NULL",
      )
      .run(ctx.now(), sessionId).changes > 0
  );
}
