/**
 * Times and fractions shown by the progress bar.
 */

/** "0:59", "1:01", "1:02:05"; anything negative or unknown reads "0:00". */
export function formatPlaybackTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, '0')}:${secs}`;
  return `${minutes}:${secs}`;
}

/** A reading of the player, with unknown values as 0. */
export interface ProgressReading {
  current: number;
  duration: number;
  buffered: number;
}

const finiteOrZero = (value: number | undefined | null) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The bar's reading: the time update's current time, else the player's own. */
export function readProgress(
  player: { currentTime: number; duration: number; bufferedPosition: number },
  updateTime?: number | null,
): ProgressReading {
  const current =
    typeof updateTime === 'number' && Number.isFinite(updateTime)
      ? updateTime
      : finiteOrZero(player.currentTime);
  return {
    current,
    duration: finiteOrZero(player.duration),
    buffered: finiteOrZero(player.bufferedPosition),
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface ProgressFractions {
  played: number;
  buffered: number;
}

export function progressFractions(reading: ProgressReading, ended: boolean): ProgressFractions {
  const { current, duration, buffered } = reading;
  const played = ended ? 1 : duration > 0 ? clamp(current / duration, 0, 1) : 0;
  const loaded = duration > 0 ? clamp(buffered / duration, played, 1) : played;
  return { played, buffered: loaded };
}

/** A fraction as a width in whole percent. */
export function percentWidth(fraction: number): `${number}%` {
  return `${Math.round(fraction * 100)}%`;
}
