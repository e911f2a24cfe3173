/**
 * The episodes started by the countdown in a row. It outlives the episodes of
 * one player screen; any key press or tap starts the count again.
 */
export interface AutoStartRun {
  count(): number;
  /** an episode started: by the countdown it counts, by the user the run starts again */
  started(byCountdown: boolean): void;
  /** the user pressed a key or tapped */
  reset(): void;
}

export function createAutoStartRun(): AutoStartRun {
  let count = 0;
  return {
    count: () => count,
    started(byCountdown) {
      count = byCountdown ? count + 1 : 0;
    },
    reset() {
      count = 0;
    },
  };
}
