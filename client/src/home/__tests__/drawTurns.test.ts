/*
 * Checks who gets the next turn when several callers ask, using start callbacks that log a letter
 * as they run. Starts run synchronously inside a request or a release, so the log can be compared
 * straight after each call.
 */
import { createDrawTurns } from '../drawTurns';

describe('draw turns', () => {
  it('gives one turn at a time, rows short of cards in view first, then in arrival order', () => {
    const turns = createDrawTurns();
    const started: string[] = [];
    const releaseA = turns.request(() => started.push('a'));
    const releaseB = turns.request(() => started.push('b'));
    const releaseC = turns.request(() => started.push('c'), true);
    expect(started).toEqual(['a']);
    releaseA();
    expect(started).toEqual(['a', 'c']);
    releaseC();
    expect(started).toEqual(['a', 'c', 'b']);
    releaseB();
    // Nobody holds a turn: the next request starts at once.
    turns.request(() => started.push('d'));
    expect(started).toEqual(['a', 'c', 'b', 'd']);
  });

  it('a row that leaves while waiting never starts, and one leaving with the turn passes it on', () => {
    const turns = createDrawTurns();
    const started: string[] = [];
    const releaseA = turns.request(() => started.push('a'));
    const releaseB = turns.request(() => started.push('b'));
    turns.request(() => started.push('c'));
    // b is still queued here, so its release only takes it out of the queue.
    releaseB();
    releaseA();
    expect(started).toEqual(['a', 'c']);
    // Releasing twice does not hand out a second turn.
    releaseA();
    // c holds the turn by now, so d has to queue and the log stays as it was.
    turns.request(() => started.push('d'));
    expect(started).toEqual(['a', 'c']);
  });
});
