/*
 * Checks over HTTP how watch positions are saved, read back and turned into the continue row of
 * the home answer. The tests share one service, one clock and two accounts, and they build on each
 * other: movie 5, saved at 600 seconds in the first test, is expected in the row later and must
 * still be unchanged after the refused saves. Reordering or removing tests can therefore break
 * later ones. The clock is moved between saves wherever the order of entries matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from './helpers.ts';

type Json = Record<string, any>;

describe('watch progress and the continue-watching row', () => {
  let service: TestService;
  let token: string;
  let other: string;

  // Position and duration are unknown so that a test can send any value. The default for as is
  // evaluated at each call, so it picks up the token that before assigns later.
  const save = (
    type: string,
    id: number,
    positionSeconds: unknown,
    durationSeconds: unknown,
    as = token,
  ) =>
    service.call('PUT', `/api/progress/${type}/${id}`, {
      token: as,
      body: { positionSeconds, durationSeconds },
    });
  const continueRow = async (as = token): Promise<Json | undefined> => {
    const rows = (await service.call('GET', '/api/catalog/home', { token: as })).json()
      .data as Json[];
    // find gives undefined when the home answer has no such row, which is what an account without
    // progress should get.
    return rows.find((row) => row.kind === 'continue');
  };

  before(async () => {
    service = await startService();
    token = await service.signIn();
    other = await service.signInWithPassword();
  });
  after(() => service.close());

  test('a title without progress answers data null; a save is read back', async () => {
    const empty = await service.call('GET', '/api/progress/movie/5', { token });
    assert.equal(empty.statusCode, 200);
    assert.equal(empty.json().data, null);

    // The fraction is dropped, not rounded: 600.9 is stored as 600, which leaves 5400 - 600 = 4800
    // seconds.
    const saved = await save('movie', 5, 600.9, 5400);
    assert.equal(saved.statusCode, 200);
    const entry = saved.json().data;
    assert.deepEqual(
      [
        entry.type,
        entry.id,
        entry.positionSeconds,
        entry.durationSeconds,
        entry.completed,
        entry.remainingSeconds,
      ],
      ['movie', 5, 600, 5400, false, 4800],
    );
    const read = (await service.call('GET', '/api/progress/movie/5', { token })).json().data;
    assert.equal(read.positionSeconds, 600);
    assert.equal(
      (await service.call('GET', '/api/progress/movie/5', { token: other })).json().data,
      null,
      'progress is per account',
    );
  });

  test('near the end a title counts as completed and leaves the row', async () => {
    // 30 of 120 seconds is 25 percent, so the title is under way and belongs in the row.
    await save('movie', 6, 30, 120);
    service.advance(1000);
    assert.ok((await continueRow())!.items.some((item: Json) => item.id === 6));
    // At 115 of 120 seconds only 5 are left, about 96 percent watched, which already counts as
    // completed although the end was not reached.
    const done = (await save('movie', 6, 115, 120)).json().data;
    assert.equal(done.completed, true);
    // The non-null assertion relies on movie 5 from the first test: it is still unfinished, so the
    // row exists even without movie 6.
    assert.ok(!(await continueRow())!.items.some((item: Json) => item.id === 6));
    const past = (await save('movie', 6, 500, 120)).json().data;
    assert.deepEqual(
      [past.positionSeconds, past.completed],
      [120, true],
      'a position past the end counts as the end',
    );
  });

  test('the row is newest first, one episode per series, with remaining time and progress', async () => {
    service.advance(1000);
    await save('episode', 1, 100, 2880);
    service.advance(1000);
    await save('movie', 7, 1800, 7200);
    service.advance(1000);
    await save('episode', 2, 1440, 2880);
    const row = (await continueRow())!;
    assert.equal(row.title, 'Seguir viendo');
    const keys = row.items.map((item: Json) => `${item.type}-${item.id}`);
    // Episode 2 was saved last, movie 7 a second before it, and movie 5 dates from the first test.
    // Movie 6 is missing because it was completed.
    assert.deepEqual(keys.slice(0, 3), ['episode-2', 'movie-7', 'movie-5']);
    assert.ok(!keys.includes('episode-1'), 'the older episode of the same series is left out');
    const episode = row.items[0];
    assert.equal(episode.itemType, 'progress');
    assert.equal(episode.seriesTitle, 'Los Montero');
    assert.deepEqual([episode.seasonNumber, episode.episodeNumber], [1, 2]);
    // 2880 - 1440 leaves 1440 seconds, and 1440 / 2880 gives the progress of 0.5.
    assert.equal(episode.remainingSeconds, 1440);
    assert.equal(episode.progress, 0.5);
    assert.ok(episode.backdropUrl || episode.stillUrl);
    // Without any progress the row is absent altogether, not present with an empty list.
    assert.equal(await continueRow(other), undefined);
  });

  test('GET /progress lists every entry, newest first, up to the limit', async () => {
    const list = (await service.call('GET', '/api/progress?limit=2', { token })).json()
      .data as Json[];
    assert.equal(list.length, 2);
    // The newest entry is episode 2 from the previous test, so this check depends on that test
    // having run.
    assert.equal(list[0].id, 2);
    assert.equal((await service.call('GET', '/api/progress?limit=0', { token })).statusCode, 422);
  });

  test('bad saves are refused with 422 per field and change nothing', async () => {
    // fields is the exact set of errors expected, so a complaint about a valid field fails too. A
    // numeric string is not converted, 1e9 is over the upper bound, and a body that is not an
    // object is reported as both fields missing.
    const cases: { body: unknown; fields: string[] }[] = [
      { body: { positionSeconds: -1, durationSeconds: 100 }, fields: ['positionSeconds'] },
      { body: { positionSeconds: '10', durationSeconds: 100 }, fields: ['positionSeconds'] },
      { body: { positionSeconds: 10, durationSeconds: 0 }, fields: ['durationSeconds'] },
      { body: { positionSeconds: 10 }, fields: ['durationSeconds'] },
      { body: { positionSeconds: 10, durationSeconds: 1e9 }, fields: ['durationSeconds'] },
      { body: 'texto', fields: ['positionSeconds', 'durationSeconds'] },
    ];
    for (const entry of cases) {
      const response = await service.call('PUT', '/api/progress/movie/5', {
        token,
        body: entry.body,
      });
      assert.equal(response.statusCode, 422, JSON.stringify(entry.body));
      assert.deepEqual(Object.keys(response.json().error.errors).sort(), [...entry.fields].sort());
    }
    // The JSON is cut off, so it fails in parsing, before there are fields to check; hence 400
    // instead of 422.
    const broken = await service.call('PUT', '/api/progress/movie/5', {
      token,
      raw: '{"positionSeconds": 1',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(
      (await service.call('GET', '/api/progress/movie/5', { token })).json().data.positionSeconds,
      600,
    );
  });

  test('progress of unknown titles or of live channels answers 404', async () => {
    for (const url of [
      '/api/progress/movie/99999',
      '/api/progress/episode/999999',
      '/api/progress/live/1',
      '/api/progress/series/301',
    ]) {
      assert.equal((await service.call('GET', url, { token })).statusCode, 404, url);
      // The body is valid, so the 404 can only come from the address. Series and live channels are
      // refused by type.
      assert.equal(
        (
          await service.call('PUT', url, {
            token,
            body: { positionSeconds: 1, durationSeconds: 10 },
          })
        ).statusCode,
        404,
        url,
      );
    }
  });
});
