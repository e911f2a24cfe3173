import type { UpdateTelemetryReport } from '../api';
import type { UpdateService } from '../platform/updates';

/** Updates are looked for at most once an hour. */
export const UPDATE_CHECK_INTERVAL_MS = 3_600_000;

export interface UpdateCheckOptions {
  service: Pick<UpdateService, 'checkForUpdate' | 'fetchUpdate'>;
  /** Wall clock in milliseconds. */
  now: () => number;
  /** True once the owner has gone away: no question and no download may start. */
  isGone: () => boolean;
  /** Told after an update has been downloaded. */
  onDownloaded?: () => void;
}

/**
 * Builds the check that the update notice runs on mount and on every return
 * to the foreground. The first call always runs; after
 * that a call within an hour of the last start does nothing, which also makes
 * the second of two overlapping calls a no-op. Failures are swallowed: the
 * next eligible check simply tries again.
 */
export function createUpdateCheck({ service, now, isGone, onDownloaded }: UpdateCheckOptions) {
  let lastStart: number | null = null;
  return async function runUpdateCheck(): Promise<void> {
    if (isGone()) return;
    const startedAt = now();
    if (lastStart !== null && startedAt - lastStart < UPDATE_CHECK_INTERVAL_MS) return;
    lastStart = startedAt;
    try {
      const available = await service.checkForUpdate();
      if (!available || isGone()) return;
      await service.fetchUpdate();
      if (!isGone()) onDownloaded?.();
    } catch {
      // A failed question or download is silent by design.
    }
  };
}

/** The report of the running update, sent to POST /app/telemetry. */
export function buildTelemetryReport(
  service: Pick<UpdateService, 'updateId' | 'channel' | 'runtimeVersion' | 'isEmbeddedLaunch'>,
  appVersion: string | null,
): UpdateTelemetryReport {
  return {
    updateId: service.updateId ?? null,
    channel: service.channel ?? null,
    runtimeVersion: service.runtimeVersion ?? null,
    appVersion,
    isEmbedded: service.isEmbeddedLaunch,
  };
}
