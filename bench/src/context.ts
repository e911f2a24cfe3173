import type { Browser, Page } from 'playwright-core';
import { JourneyFault } from './page.ts';

export interface Stack {
  baseURL: string;
  dbPath?: string;
  admin?(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

export interface Credentials {
  email: string;
  code: string;
}

export interface BenchContext {
  browser: Browser;
  /** The app's web export served by the stand-in service. */
  app: Stack;
  /** The minimal expo-router export served the same way. */
  baseline: Stack;
  /** The same screen in bare react-native-web (no router), served the same way. */
  bare: Stack;
  /** Paired runs per figure (at least 5 in a full run, 1 in a smoke run). */
  runs: number;
  /** Unrecorded runs before the measured ones. */
  warmup: number;
  smoke: boolean;
  demo: Credentials;
  /**
   * Starts another stand-in service serving the same app export, with these settings on top
   * of the benchmarks' own (a fresh database); the caller stops it.
   */
  startAppStack(env: Record<string, string>): Promise<Stack>;
  /** Signs in through the sign-in screen as a user does (the e2e harness's signIn). */
  signIn(page: Page): Promise<void>;
  log(line: string): void;
}

/** Which side runs first in paired run i: the order alternates so warm-up and drift hit both. */
export function pairOrder<T>(i: number, a: T, b: T): [T, T] {
  return i % 2 === 0 ? [a, b] : [b, a];
}

/** The sides of run i in turn, each run starting one further along the list. */
export function rotation<T>(i: number, sides: readonly T[]): T[] {
  const shift = i % sides.length;
  return [...sides.slice(shift), ...sides.slice(0, shift)];
}

/**
 * Runs one measured run; once a figure has measured at least one run (so the feature is
 * there), a run that stalled is tried once more before the figure gives up: these machines
 * are shared, and one stalled run should not cost a whole figure. A run in which the app did
 * the wrong thing is never tried again.
 */
export async function measuredRun<T>(
  ctx: BenchContext,
  done: number,
  label: string,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (done === 0 || error instanceof JourneyFault) throw error;
    ctx.log(
      `  ${label}: run failed (${error instanceof Error ? error.message.split('\n')[0] : String(error)}); once more`,
    );
    return run();
  }
}
