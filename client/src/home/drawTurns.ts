/**
 * Turns for drawing more of the home rows after the first screen, one row at a time, so
 * each step is small: low-priority renders that all run together would make one long
 * render that every key press starts over. A row that still lacks cards in view goes
 * before rows drawing ahead; among equals, first come first served. A row asks again after
 * each step, so rows fill in turn.
 */

export interface DrawTurns {
  /**
   * Asks for a turn; `start` runs when it comes (at once when nobody holds one). Returns
   * the release: call it when the step is done or no longer wanted, turn or not.
   */
  request(start: () => void, urgent?: boolean): () => void;
}

interface Entry {
  start: () => void;
}

export function createDrawTurns(): DrawTurns {
  const urgent: Entry[] = [];
  const later: Entry[] = [];
  let holder: Entry | null = null;

  const grantNext = () => {
    while (holder === null) {
      const next = urgent.shift() ?? later.shift();
      if (!next) return;
      holder = next;
      next.start();
    }
  };

  return {
    request(start, isUrgent = false) {
      const entry: Entry = { start };
      (isUrgent ? urgent : later).push(entry);
      let released = false;
      grantNext();
      return () => {
        if (released) return;
        released = true;
        if (holder === entry) {
          holder = null;
          grantNext();
          return;
        }
        for (const queue of [urgent, later]) {
          const index = queue.indexOf(entry);
          if (index >= 0) queue.splice(index, 1);
        }
      };
    },
  };
}

/** The home's rows share these turns. */
export const rowDrawTurns = createDrawTurns();
