/*
 * Times a movie from the press on "Reproducir" to its first moving frame, against a bare player
 * started in the same page. One movie is picked over the API, then each pair of runs gets a fresh
 * browser context, signs in, opens the movie's screen and plays both sides in alternating order.
 * Both sides are timed by marks that the `window.__bench` probes set inside the page, so a probe
 * has to be armed before the action it times. Warm-up pairs are logged but kept out of the figure.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { apiDelete, apiLogin, playableMovie, type ApiSession } from '../api.ts';
import { measuredRun, pairOrder, type BenchContext } from '../context.ts';
import {
  apiWait,
  buttonHandle,
  closeQuietly,
  FeatureMissing,
  freshContext,
  marks,
  probe,
  waitMark,
} from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';

/**
 * ES modules have no `require`; this one is needed to find the path of the hls.js file on disk.
 */
const require = createRequire(import.meta.url);
const HLS_PATH = require.resolve('hls.js/dist/hls.min.js');
const PLAY_LABEL = 'Reproducir';

/**
 * Only the wait for the button turns into FeatureMissing; a failed navigation lies outside the try
 * and keeps its own error.
 */
async function openDetail(page: Page, baseURL: string, movieId: number): Promise<void> {
  await page.goto(`${baseURL}/movies/${movieId}`);
  try {
    await page.waitForFunction(
      `!!window.__bench.findButton(${JSON.stringify(PLAY_LABEL)})`,
      undefined,
      { timeout: 30000, polling: 100 },
    );
  } catch {
    throw new FeatureMissing(`no "${PLAY_LABEL}" button on /movies/${movieId}`);
  }
}

/**
 * Both numbers cover the same span, from the start of playback to the frame.
 */
interface Sample {
  ms: number;
  apiWaitMs: number;
}

/** One paired run in a fresh, signed-in page: the app's "Reproducir" and the floor, in turn. */
async function pairRun(
  ctx: BenchContext,
  session: ApiSession,
  movieId: number,
  i: number,
): Promise<{ app: Sample; floor: Sample }> {
  const result: { app?: Sample; floor?: Sample } = {};
  const context = await freshContext(ctx.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.app.baseURL}/`);
    await ctx.signIn(page);
    await openDetail(page, ctx.app.baseURL, movieId);
    // Loaded ahead of the timed part, so the floor's time doesn't include fetching and parsing the
    // library.
    await page.addScriptTag({ path: HLS_PATH });
    // A person looks at the screen a moment before pressing; what the app does meanwhile
    // (fetching the player's code, say) is its own.
    await page.waitForTimeout(ctx.smoke ? 300 : 1000);
    // Both sides fetch every playlist and segment from the service, none from the cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    for (const side of pairOrder(i, 'app', 'floor')) {
      if (side === 'app') {
        // Both probes go in before the click; armed later, they could miss the press or an early
        // frame.
        await probe(page, 'armPress', 'press');
        await probe(page, 'watchVideo', 'appFrame');
        const button = await buttonHandle(page, PLAY_LABEL);
        if (!button) throw new FeatureMissing(`no "${PLAY_LABEL}" button`);
        await button.click();
        const frame = await waitMark(
          page,
          'appFrame',
          30000,
          'no playing video after "Reproducir"',
        );
        // Counting from the press mark, not from the call to click, leaves out the time Playwright
        // needs to find and reach the button.
        const press = (await marks(page)).press;
        result.app = { ms: frame - press, apiWaitMs: await apiWait(page, press, frame) };
        // The app's video must be gone and the movie's screen back before the next side starts, or
        // the two players would overlap when the app goes first.
        await page.goBack();
        await page.waitForFunction(
          `window.__bench.videoCount() === 0 && !!window.__bench.findButton(${JSON.stringify(PLAY_LABEL)})`,
          undefined,
          { timeout: 20000, polling: 100 },
        );
      } else {
        // floorPlay returns its own start time, which is compared with the floorFrame mark as
        // press is with appFrame.
        const start = (await page.evaluate(
          `window.__bench.floorPlay(${JSON.stringify({ type: 'movie', id: movieId, token: session.token, name: 'floorFrame' })})`,
        )) as number;
        const frame = await waitMark(page, 'floorFrame', 30000);
        result.floor = { ms: frame - start, apiWaitMs: await apiWait(page, start, frame) };
        const sessionId = (await probe<string | null>(page, 'floorStop')) ?? '';
        if (sessionId)
          await apiDelete(session, `/playback/sessions/${encodeURIComponent(sessionId)}`);
      }
    }
  } finally {
    // Runs after a failure too, so a repeated pair starts in a new context with nothing left from
    // the failed one.
    await closeQuietly(context);
  }
  // Each pass of the loop fills its side or throws, so both are set here.
  return { app: result.app!, floor: result.floor! };
}

/** Figure 3: "Reproducir" on a movie's screen to the first frame with the playhead moving, against the floor. */
export async function firstFrame(ctx: BenchContext): Promise<FigureResult> {
  // This token serves the ticket checks, the floor player and the clean-up; the app's page signs
  // in by itself in each pair.
  const session = await apiLogin(ctx.app.baseURL, ctx.demo.email, ctx.demo.code);
  const movie = await playableMovie(session);
  const app: Sample[] = [];
  const floor: Sample[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    // The index doubles as the count of finished pairs: a failure in the very first pair, warm-up
    // included, is final, while a later stall repeats the whole pair, both sides.
    const pair = await measuredRun(ctx, i, 'first frame', () => pairRun(ctx, session, movie.id, i));
    if (i >= ctx.warmup) {
      app.push(pair.app);
      floor.push(pair.floor);
    }
    ctx.log(
      `  first frame ${i + 1}/${ctx.warmup + ctx.runs}: app ${pair.app.ms.toFixed(0)} ms, floor ${pair.floor.ms.toFixed(0)} ms (${pairOrder(i, 'app', 'floor')[0]} first)`,
    );
  }
  // The ratio is taken pair by pair before it is summarized, so the two lists must stay aligned by
  // index. A pair of 900 ms and 600 ms gives 1.5, over the budget of 1.3.
  return {
    id: 3,
    title: 'Time to first frame: "Reproducir" to the first frame with the playhead moving',
    status: 'ok',
    unit: 'ms',
    subjectLabel: 'app',
    baselineLabel:
      'bare player: raw fetches + a video element with hls.js preloaded, quickest start',
    subject: summarize(app.map((s) => s.ms)),
    baseline: summarize(floor.map((s) => s.ms)),
    ratio: summarize(app.map((s, i) => s.ms / floor[i].ms)),
    budget: { of: 'ratio', max: 1.3 },
    apiWait: {
      subject: summarize(app.map((s) => s.apiWaitMs)),
      baseline: summarize(floor.map((s) => s.apiWaitMs)),
    },
    details: { movieId: movie.id, movieTitle: movie.title },
  };
}
