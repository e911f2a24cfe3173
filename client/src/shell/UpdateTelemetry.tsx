import { useEffect } from 'react';

import { appApi } from '../api';
import { updateService } from '../platform/updates';
import { appVersion } from '../ui/version';
import { buildTelemetryReport } from './updateCheck';

/** Tells the service once which update of the app's code is running. Draws nothing. */
export function UpdateTelemetry() {
  useEffect(() => {
    if (!updateService.isEnabled) return;
    appApi.telemetry(buildTelemetryReport(updateService, appVersion())).catch(() => {
      // The report is best effort: no message, no retry.
    });
  }, []);
  return null;
}
