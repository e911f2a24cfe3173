import type { AppContext } from './context.ts';
import { PAIR_MEMORY_MS } from './routes/auth.ts';

const DAY = 86400000;

/**
 * Deletes what is kept for a while only: update reports and ended playback sessions older
 * than the retention period, sign-ins ended that long ago or unused for longer than both
 * that period and the idle period after which they end anyway, and failed sign-ins that
 * no longer count. Returns how many rows went, per table.
 */
export function pruneOld(ctx: AppContext): Record<string, number> {
  const now = ctx.now();
  const cutoff = now - ctx.config.retentionDays * DAY;
  const unused = now - Math.max(ctx.config.retentionDays, ctx.config.tokenIdleDays) * DAY;
  const db = ctx.db;
  return db.transaction(() => ({
    telemetry_reports: db.prepare('DELETE FROM telemetry_reports WHERE received_at < ?').run(cutoff)
      .changes,
    auth_sessions: db
      .prepare('DELETE FROM auth_sessions WHERE revoked_at < ? OR last_used_at < ?')
      .run(cutoff, unused).changes,
    playback_sessions: db.prepare('DELETE FROM playback_sessions WHERE ended_at < ?').run(cutoff)
      .changes,
    login_failures: db
      .prepare('DELETE FROM login_failures WHERE at < ?')
      .run(now - Math.max(PAIR_MEMORY_MS, ctx.config.loginWindowSeconds * 1000)).changes,
  }))();
}

/** Prunes now and then every hour while the app runs. */
export function schedulePruning(ctx: AppContext): () => void {
  const run = () => {
    try {
      pruneOld(ctx);
    } catch {
      // A busy database (the admin command writing) waits for the next round.
    }
  };
  run();
  const timer = setInterval(run, 3600000);
  timer.unref();
  return () => clearInterval(timer);
}
