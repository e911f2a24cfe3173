/*
 * Drives the update check with a fake service and a clock moved by hand, so the hourly limit is
 * tested without waiting. Each test builds its own check through the setup helper, because the
 * time of the last start lives inside the check and would otherwise leak between tests. The last
 * block covers the telemetry report, which is a plain mapping.
 */
import { UPDATE_CHECK_INTERVAL_MS, buildTelemetryReport, createUpdateCheck } from './updateCheck';

function setup({ available = true, gone = false } = {}) {
  // Far below one hour, so the first call runs only because no start has been recorded yet, not
  // because enough time has passed since zero.
  let clock = 1_000;
  let isGone = gone;
  const service = {
    checkForUpdate: jest.fn(async () => available),
    fetchUpdate: jest.fn(async () => {}),
  };
  const onDownloaded = jest.fn();
  const check = createUpdateCheck({
    service,
    now: () => clock,
    isGone: () => isGone,
    onDownloaded,
  });
  return {
    service,
    onDownloaded,
    check,
    advance: (ms: number) => {
      clock += ms;
    },
    leave: () => {
      isGone = true;
    },
  };
}

describe('createUpdateCheck', () => {
  it('checks once and downloads an available update', async () => {
    const t = setup();
    await t.check();
    expect(t.service.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(t.service.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(t.onDownloaded).toHaveBeenCalledTimes(1);
  });

  it('runs again only after an hour from the last start', async () => {
    const t = setup({ available: false });
    await t.check();
    t.advance(10 * 60_000);
    await t.check();
    expect(t.service.checkForUpdate).toHaveBeenCalledTimes(1);
    // Brings the total to exactly 3,600,000 ms after the first start. A call at the limit itself
    // runs, and the skipped call at ten minutes did not restart the hour.
    t.advance(UPDATE_CHECK_INTERVAL_MS - 10 * 60_000);
    await t.check();
    expect(t.service.checkForUpdate).toHaveBeenCalledTimes(2);
    expect(t.service.fetchUpdate).not.toHaveBeenCalled();
  });

  it('lets only the first of two overlapping checks run', async () => {
    const t = setup();
    // The first call records its start before it awaits anything, so the second sees 0 ms elapsed
    // and returns.
    await Promise.all([t.check(), t.check()]);
    expect(t.service.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed question and tries again at the next eligible check', async () => {
    const t = setup();
    t.service.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    await expect(t.check()).resolves.toBeUndefined();
    expect(t.onDownloaded).not.toHaveBeenCalled();
    // A failed attempt still counts as a start, so the retry has to wait the full hour too.
    t.advance(UPDATE_CHECK_INTERVAL_MS);
    await t.check();
    expect(t.service.fetchUpdate).toHaveBeenCalledTimes(1);
  });

  it('does not download once its owner has gone', async () => {
    const t = setup();
    let answer: (value: boolean) => void = () => {};
    t.service.checkForUpdate.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    // The check must start before the owner leaves: it passes the first isGone test, then waits on
    // the held answer. That makes the second isGone test, after the answer, the one that stops the
    // download.
    const running = t.check();
    t.leave();
    answer(true);
    await running;
    expect(t.service.fetchUpdate).not.toHaveBeenCalled();
  });
});

describe('buildTelemetryReport', () => {
  it('reports the running update and a null app version as null', () => {
    expect(
      buildTelemetryReport(
        {
          updateId: 'u-1',
          channel: 'production',
          runtimeVersion: '1.0.0',
          isEmbeddedLaunch: false,
        },
        null,
      ),
    ).toEqual({
      updateId: 'u-1',
      channel: 'production',
      runtimeVersion: '1.0.0',
      appVersion: null,
      isEmbedded: false,
    });
  });
});
