/*
 * Runs the my-list, progress and episode endpoints over HTTP calls against one service that is
 * started once and closed at the end. The tests share its database, so entries made by one test
 * are still there for the next, and the first test must run first because it expects an empty
 * list. Two accounts take part: one does most of the work, the other shows that data stays
 * separate. Expected ids come from direct database queries, while results are read back through
 * the API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from './helpers.ts';

type Json = Record<string, any>;

describe('Mi lista, series progress and the next episode', () => {
  let service: TestService;
  let token: string;
  let other: string;
  let montero: number;
  let episodes: { id: number; season: number; episode: number }[];

  // Flattens each item to a string such as "movie-5" and keeps the response order, so one
  // deepEqual checks both membership and order.
  const list = async (as = token): Promise<string[]> =>
    ((await service.call('GET', '/api/my-list', { token: as })).json().data as Json[]).map(
      (item) => `${item.itemType}-${item.id}`,
    );
  const homeRow = async (as = token): Promise<Json | undefined> =>
    ((await service.call('GET', '/api/catalog/home', { token: as })).json().data as Json[]).find(
      (row) => row.key === 'my-list',
    );

  before(async () => {
    service = await startService();
    token = await service.signIn();
    other = await service.signInWithPassword();
    montero = service.db
      .prepare("SELECT id FROM titles WHERE title = 'Los Montero'")
      .pluck()
      .get() as number;
    // The sort by season and episode matters: later tests take the first two entries, the last
    // entry and the first match of a season by position.
    episodes = (
      service.db
        .prepare(
          'SELECT id, season_number, episode_number FROM episodes WHERE series_id = ? ORDER BY season_number, episode_number',
        )
        .all(montero) as { id: number; season_number: number; episode_number: number }[]
    ).map((row) => ({ id: row.id, season: row.season_number, episode: row.episode_number }));
  });
  after(() => service.close());

  test('adding and removing are idempotent; the list is newest first and shows on home after "Seguir viendo"', async () => {
    assert.deepEqual(await list(), []);
    assert.equal(await homeRow(), undefined, 'an empty list has no row');

    const add = (type: string, id: number) =>
      service.call('PUT', `/api/my-list/${type}/${id}`, { token });
    assert.deepEqual((await add('movie', 5)).json().data, { type: 'movie', id: 5, inList: true });
    // Stepping the time between adds sets them apart, which the newest-first order depends on.
    service.advance(1000);
    await add('series', montero);
    service.advance(1000);
    await add('movie', 7);
    service.advance(1000);
    // Movie 5 is the oldest entry by now. If a repeat renewed its time it would move to the front,
    // but it is expected to stay last, behind movie 7 and the series.
    const again = await add('movie', 5);
    assert.equal(again.statusCode, 200, 'adding twice is no error');
    assert.deepEqual(
      await list(),
      ['movie-7', `series-${montero}`, 'movie-5'],
      'a repeat keeps its place',
    );

    // Partial progress, 30 of 120 seconds, brings up the continue-watching row that the position
    // check below compares against.
    await service.call('PUT', '/api/progress/movie/9', {
      token,
      body: { positionSeconds: 30, durationSeconds: 120 },
    });
    const rows = (await service.call('GET', '/api/catalog/home', { token })).json().data as Json[];
    const keys = rows.map((row) => row.key);
    // A missing my-list row gives -1, which can't match because the right side is at least 0.
    assert.equal(keys.indexOf('my-list'), keys.indexOf('continue-watching') + 1);
    const row = rows[keys.indexOf('my-list')];
    assert.equal(row.title, 'Mi lista');
    assert.equal(row.items[0].itemType, 'movie');
    assert.equal(typeof row.items[0].title, 'string');

    // The second pass deletes an entry that is already gone and must get the same 200 and inList
    // false.
    for (let i = 0; i < 2; i += 1) {
      const removed = await service.call('DELETE', '/api/my-list/movie/7', { token });
      assert.equal(removed.statusCode, 200);
      assert.equal(removed.json().data.inList, false);
    }
    assert.deepEqual(await list(), [`series-${montero}`, 'movie-5']);
  });

  test("another account's list is not visible", async () => {
    assert.deepEqual(await list(other), []);
    assert.equal(await homeRow(other), undefined);
    await service.call('PUT', '/api/my-list/movie/11', { token: other });
    assert.deepEqual(await list(other), ['movie-11']);
    assert.ok(!(await list()).includes('movie-11'));
  });

  test('unknown titles, wrong kinds and bad ids are refused with a Spanish 404 and change nothing', async () => {
    // Inside this test the name hides the imported before hook.
    const before = await list();
    // Covers an unknown id, a series id sent as a movie, a movie id sent as a series, unsupported
    // kinds and malformed ids.
    for (const path of [
      '/api/my-list/movie/99999',
      `/api/my-list/movie/${montero}`,
      '/api/my-list/series/5',
      '/api/my-list/episode/1',
      '/api/my-list/live/1',
      '/api/my-list/movie/abc',
      '/api/my-list/movie/0',
      '/api/my-list/movie/-3',
    ]) {
      for (const method of ['PUT', 'DELETE']) {
        const response = await service.call(method, path, { token });
        assert.equal(response.statusCode, 404, `${method} ${path}`);
        assert.equal(response.json().error.message, 'Este título no está en el catálogo.');
      }
    }
    assert.deepEqual(await list(), before);
    // Title 5 is a valid movie, so the 401 comes from the missing token and not from the title.
    assert.equal((await service.call('GET', '/api/my-list')).statusCode, 401);
    assert.equal((await service.call('PUT', '/api/my-list/movie/5')).statusCode, 401);
  });

  test("a series' episode progress is its own account's, newest first", async () => {
    const [first, second] = episodes;
    // 2800 of 2880 seconds is about 97% and counts as completed; 100 of 2880 is about 3% and
    // doesn't. The second episode is saved later, so it is listed first.
    for (const [id, position] of [
      [first.id, 2800],
      [second.id, 100],
    ]) {
      service.advance(1000);
      await service.call('PUT', `/api/progress/episode/${id}`, {
        token,
        body: { positionSeconds: position, durationSeconds: 2880 },
      });
    }
    const read = (as: string) =>
      service.call('GET', `/api/progress/episodes?series=${montero}`, { token: as });
    const entries = (await read(token)).json().data as Json[];
    assert.deepEqual(
      entries.map((entry) => [entry.id, entry.completed]),
      [
        [second.id, false],
        [first.id, true],
      ],
    );
    // A real series without progress gives an empty list, while the queries below name no series
    // and give 404.
    assert.deepEqual((await read(other)).json().data, []);
    for (const query of ['series=5', 'series=99999', 'series=abc', '']) {
      const response = await service.call('GET', `/api/progress/episodes?${query}`, { token });
      assert.equal(response.statusCode, 404, query);
    }
  });

  test('an episode names its series and the next one; the last of a season leads to the next season', async () => {
    const read = async (id: number) =>
      (await service.call('GET', `/api/catalog/episodes/${id}`, { token })).json().data;
    const first = await read(episodes[0].id);
    assert.equal(first.seriesId, montero);
    assert.equal(first.seriesTitle, 'Los Montero');
    assert.deepEqual([first.next.seasonNumber, first.next.episodeNumber], [1, 2]);
    assert.match(first.next.stillUrl, /kind=still/);

    // filter returns a new array, so pop leaves the shared episodes array intact.
    const lastOfFirst = episodes.filter((e) => e.season === 1).pop()!;
    const crossing = await read(lastOfFirst.id);
    assert.deepEqual([crossing.next.seasonNumber, crossing.next.episodeNumber], [2, 1]);
    assert.equal(crossing.next.id, episodes.find((e) => e.season === 2)!.id);

    // Strict equality requires an explicit null after the final episode; an absent field would
    // fail.
    assert.equal((await read(episodes[episodes.length - 1].id)).next, null);
    assert.equal(
      (await service.call('GET', '/api/catalog/episodes/9999999', { token })).statusCode,
      404,
    );
  });
});
