/*
 * Drives the playback endpoints of a started service over HTTP and reads its database where an
 * answer alone cannot show the outcome. The first suite shares one service and its clock; before
 * each test, open sessions are closed by SQL and two devices sign in. A test then asks for a
 * ticket, takes the session id from the answer and often uses a heartbeat as a probe: 200 means
 * the session still runs, 410 that it has ended. The second suite starts a service of its own
 * because the stream limit is fixed when the service starts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { AppContext } from '../src/context.ts';
import { revokeSession } from '../src/playback.ts';
import { startService, type TestService } from './helpers.ts';

type Json = Record<string, any>;

describe('stream tickets and the playback lease', () => {
  let service: TestService;
  let phone: string;
  let tv: string;

  const ticket = (token: string, url: string) => service.call('GET', url, { token });
  // sessionId is unknown because tests pass on whatever the ticket's JSON held, without a cast.
  const heartbeat = (token: string, sessionId: unknown) =>
    service.call('POST', '/api/playback/heartbeat', { token, body: { sessionId } });

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // This suite's service allows one stream at a time, so a session left open by an earlier test
  // would turn the next device's ticket into a 409. Any non-null ended_at counts as ended, and the
  // filter leaves rows that already carry their own end reason as they are.
  beforeEach(async () => {
    // Every test starts with no stream running.
    service.db
      .prepare(
        "UPDATE playback_sessions SET ended_at = 1, end_reason = 'stopped' WHERE ended_at IS NULL",
      )
      .run();
    // Signing in per test matters because one test logs the phone out. The name 'Android' is also
    // what the limit test expects to see as deviceName.
    phone = await service.signIn(undefined, undefined, 'dev-phone', 'Android');
    tv = await service.signIn(undefined, undefined, 'dev-tv', 'Android TV');
  });

  test('a ticket plays the default variant, or the one asked for', async () => {
    const response = await ticket(phone, '/api/stream/movie/1');
    assert.equal(response.statusCode, 200);
    const data = response.json().data;
    assert.match(data.url, /^http:\/\/orlu\.test\/media\/vod\/main\/master\.m3u8\?session=/);
    assert.equal(typeof data.sessionId, 'string');
    assert.equal(data.variantCount, 4);
    // Looking the variant up by the returned id ties variantId to the entry flagged as default,
    // wherever it stands in the list.
    const chosen = data.variants.find((variant: Json) => variant.id === data.variantId);
    assert.equal(chosen.isDefault, true);
    assert.equal(data.variantQuality, '1080p');

    const sd = data.variants.find((variant: Json) => variant.quality === 'SD');
    const asked = (await ticket(phone, `/api/stream/movie/1?variant=${sd.id}`)).json().data;
    assert.equal(asked.variantId, sd.id);
    assert.match(asked.url, /master-low\.m3u8/);
  });

  test('live channels get a live playlist; episodes a ticket of their own that names them', async () => {
    const live = (await ticket(phone, '/api/stream/live/7')).json().data;
    assert.match(live.url, /\/media\/live\/hd\/index\.m3u8\?/);
    // Comparing with the database row keeps the check independent of the channel's actual name.
    assert.equal(
      live.title,
      service.db.prepare('SELECT name FROM channels WHERE id = 7').pluck().get(),
    );
    const episode = await ticket(phone, '/api/stream/episode/1');
    assert.equal(episode.statusCode, 200);
    const data = episode.json().data;
    assert.ok(data.variantCount >= 1);
    const row = service.db
      .prepare(
        'SELECT e.title, e.season_number, e.episode_number, t.title AS series FROM episodes e JOIN titles t ON t.id = e.series_id WHERE e.id = 1',
      )
      .get() as Json;
    assert.deepEqual(
      [data.title, data.seriesTitle, data.seasonNumber, data.episodeNumber],
      [row.title, row.series, row.season_number, row.episode_number],
    );
  });

  test('unknown titles, types and variants answer 404; bad options 422', async () => {
    // Each address fails for a different reason: an id with no movie, an unknown type, an id that
    // is not a whole number, and a well-formed variant id that movie 1 does not have.
    for (const url of [
      '/api/stream/movie/9999',
      '/api/stream/film/1',
      '/api/stream/movie/1.5',
      '/api/stream/movie/1?variant=999999',
    ]) {
      assert.equal((await ticket(phone, url)).statusCode, 404, url);
    }
    // Both options are wrong at once, so checking must go on after the first error. The keys are
    // sorted because their order does not matter.
    const bad = await ticket(phone, '/api/stream/movie/1?takeover=maybe&variant=abc');
    assert.equal(bad.statusCode, 422);
    assert.deepEqual(Object.keys(bad.json().error.errors).sort(), ['takeover', 'variant']);
  });

  test('a second device hits the stream limit with the running stream described', async () => {
    const first = (await ticket(phone, '/api/stream/movie/1')).json().data;
    // The second between the two requests separates the running stream's start from the current
    // time; startedAt must be now minus 1000 ms, not the moment of the refusal.
    service.advance(1000);
    const refused = await ticket(tv, '/api/stream/live/7');
    assert.equal(refused.statusCode, 409);
    const error = refused.json().error;
    assert.equal(error.code, 'stream_limit_reached');
    assert.ok(error.message);
    // The details describe the phone, which holds the slot, and not the TV that was refused.
    assert.equal(error.details.deviceName, 'Android');
    assert.equal(error.details.streamType, 'movie');
    assert.equal(error.details.activeStreams, 1);
    assert.equal(Date.parse(error.details.startedAt), service.now() - 1000);
    // The refusal changed nothing: the phone still plays.
    assert.equal((await heartbeat(phone, first.sessionId)).statusCode, 200);
  });

  test("takeover ends the other device's session, which then answers 410", async () => {
    const first = (await ticket(phone, '/api/stream/movie/1')).json().data;
    const taken = await ticket(tv, '/api/stream/live/7?takeover=1');
    assert.equal(taken.statusCode, 200);
    const gone = await heartbeat(phone, first.sessionId);
    assert.equal(gone.statusCode, 410);
    assert.equal(gone.json().error.code, 'session_ended');
    assert.equal(
      gone.json().error.message,
      'La reproducción se ha cerrado en otro dispositivo o desde el panel.',
    );
    assert.equal((await heartbeat(tv, taken.json().data.sessionId)).statusCode, 200);
  });

  test('a new ticket from the same device replaces its earlier session', async () => {
    const first = (await ticket(phone, '/api/stream/movie/1')).json().data;
    // There is no takeover option here. With one stream allowed, this would answer 409 if the
    // phone's own session counted against it.
    const second = await ticket(phone, '/api/stream/movie/2');
    assert.equal(second.statusCode, 200, 'no conflict with itself');
    assert.equal((await heartbeat(phone, first.sessionId)).statusCode, 410);
    assert.equal((await heartbeat(phone, second.json().data.sessionId)).statusCode, 200);
  });

  test('heartbeats keep the lease; without them it expires and answers 410', async () => {
    const session = (await ticket(phone, '/api/stream/movie/1')).json().data.sessionId;
    // Four beats 60 seconds apart span 240 seconds, far longer than the silence that ends the
    // session below. The later beats can only pass if each heartbeat renews the lease.
    for (let beat = 0; beat < 4; beat++) {
      service.advance(60000);
      assert.equal((await heartbeat(phone, session)).statusCode, 200, `beat ${beat}`);
    }
    // The silence is counted from the last beat, and 90001 ms is just past 90 seconds.
    service.advance(90001);
    assert.equal((await heartbeat(phone, session)).statusCode, 410);
    // The expired stream no longer counts against the limit.
    assert.equal((await ticket(tv, '/api/stream/movie/1')).statusCode, 200);
  });

  test("DELETE ends the session; another account's session is not found", async () => {
    const session = (await ticket(phone, '/api/stream/movie/1')).json().data.sessionId;
    const stop = await service.call(
      'DELETE',
      `/api/playback/sessions/${encodeURIComponent(session)}`,
      { token: phone },
    );
    assert.equal(stop.statusCode, 204);
    assert.equal((await heartbeat(phone, session)).statusCode, 410);
    assert.equal(
      (await ticket(tv, '/api/stream/movie/1')).statusCode,
      200,
      'the stopped stream frees the slot',
    );

    const stranger = await service.signInWithPassword();
    // The TV's stream from the step above still holds the only slot, so the phone has to take
    // over.
    const mine = (await ticket(phone, '/api/stream/movie/2?takeover=1')).json().data.sessionId;
    assert.equal((await heartbeat(stranger, mine)).statusCode, 404);
    assert.equal(
      (await service.call('DELETE', `/api/playback/sessions/${mine}`, { token: stranger }))
        .statusCode,
      404,
    );
    // Shows that the other account's DELETE did not merely answer 404 but also left the session
    // running.
    assert.equal((await heartbeat(phone, mine)).statusCode, 200);
  });

  test('a session revoked from the admin command answers 410', async () => {
    const session = (await ticket(phone, '/api/stream/live/1')).json().data.sessionId;
    // revokeSession is called directly, without HTTP. Its context shares the running service's
    // database and clock, so the heartbeat below sees the change.
    const ctx: AppContext = {
      config: service.config,
      db: service.db,
      now: service.now,
      origin: () => '',
    };
    assert.equal(revokeSession(ctx, session), true);
    assert.equal((await heartbeat(phone, session)).statusCode, 410);
  });

  test('heartbeat bodies are checked', async () => {
    // The cases are a missing id, an empty one, one of 129 characters, which must already be too
    // long, and an array, which must not be turned into a string.
    for (const body of [
      {},
      { sessionId: '' },
      { sessionId: 'x'.repeat(129) },
      { sessionId: ['a'] },
    ]) {
      const response = await service.call('POST', '/api/playback/heartbeat', {
        token: phone,
        body,
      });
      assert.equal(response.statusCode, 422, JSON.stringify(body));
      assert.ok(response.json().error.errors.sessionId);
    }
  });

  test('retries after a decoder failure walk through the variants not yet tried', async () => {
    // "Sinfonía en Dolby": two variants, both Dolby Digital only.
    const first = (await ticket(phone, '/api/stream/movie/3')).json().data;
    assert.equal(first.variantCount, 2);
    assert.match(first.url, /\/media\/vod\/ac3\/master\.m3u8/);
    // retrySession names the session whose playback failed. The new ticket must pick a variant
    // that this chain of retries has not used yet, and the old session ends as with any new ticket
    // from the same device.
    const second = (
      await ticket(phone, `/api/stream/movie/3?retrySession=${first.sessionId}`)
    ).json().data;
    assert.notEqual(second.variantId, first.variantId);
    assert.equal(
      (await heartbeat(phone, first.sessionId)).statusCode,
      410,
      'the retried session ends',
    );
    const third = (
      await ticket(phone, `/api/stream/movie/3?retrySession=${second.sessionId}`)
    ).json().data;
    // With two variants the chain runs first, second, first: after the second failure nothing
    // untried is left, so it goes round again instead of failing.
    assert.equal(third.variantId, first.variantId, 'every variant tried: the chain starts over');

    // "Rescate en la tormenta": Dolby Digital first, then a stereo source.
    const dolby = (await ticket(phone, '/api/stream/movie/4')).json().data;
    assert.match(dolby.variantQuality, /1080p/);
    // The request names the failed variant again through variant=, yet the retry has to win and
    // move on to the stereo source.
    const stereo = (
      await ticket(
        phone,
        `/api/stream/movie/4?retrySession=${dolby.sessionId}&variant=${dolby.variantId}`,
      )
    ).json().data;
    assert.match(stereo.url, /\/media\/vod\/main\/master-low\.m3u8/);
  });

  test('a retry that names a session already stopped still continues its chain', async () => {
    const first = (await ticket(phone, '/api/stream/movie/2')).json().data;
    // Stopping the session first shows that the record of tried variants outlives the session
    // itself.
    await service.call('DELETE', `/api/playback/sessions/${first.sessionId}`, { token: phone });
    const next = (await ticket(phone, `/api/stream/movie/2?retrySession=${first.sessionId}`)).json()
      .data;
    assert.notEqual(next.variantId, first.variantId);
    // No session has the id 0, so the ticket falls back to the same default choice that the first
    // request got.
    const unrelated = (await ticket(phone, '/api/stream/movie/2?retrySession=0')).json().data;
    assert.equal(unrelated.variantId, first.variantId, 'an unknown session starts a fresh chain');
  });

  test('signing out ends the streams of that sign-in', async () => {
    const session = (await ticket(phone, '/api/stream/movie/1')).json().data.sessionId;
    await service.call('POST', '/api/auth/logout', { token: phone });
    // The TV does not ask to take over, so a 200 already proves that the logout freed the slot.
    assert.equal((await ticket(tv, '/api/stream/movie/1')).statusCode, 200);
    // The end reason is read from the table to tell a logout apart from other endings, which all
    // look like 410 from outside. pluck returns the bare column value instead of a row object.
    const check = service.db
      .prepare('SELECT end_reason FROM playback_sessions WHERE id = ?')
      .pluck()
      .get(session);
    assert.equal(check, 'logout');
  });
});

describe('stream limit setting', () => {
  test('ORLU_MAX_STREAMS=2 lets two devices play and refuses the third', async () => {
    const service = await startService({ ORLU_MAX_STREAMS: '2' });
    try {
      const tokens = [];
      for (const device of ['a', 'b', 'c'])
        tokens.push(
          await service.signIn(undefined, undefined, `dev-${device}`, `Device ${device}`),
        );
      assert.equal(
        (await service.call('GET', '/api/stream/movie/1', { token: tokens[0] })).statusCode,
        200,
      );
      // The 10 ms give the first two streams different start times; without them neither "most
      // recent" nor "oldest" would be defined for the checks below.
      service.advance(10);
      assert.equal(
        (await service.call('GET', '/api/stream/movie/1', { token: tokens[1] })).statusCode,
        200,
      );
      const third = await service.call('GET', '/api/stream/movie/1', { token: tokens[2] });
      assert.equal(third.statusCode, 409);
      assert.equal(third.json().error.details.activeStreams, 2);
      assert.equal(
        third.json().error.details.deviceName,
        'Device b',
        'the most recent stream is named',
      );
      // The refusal named Device b, the newest stream, but the takeover ends Device a, the oldest.
      // One ended stream is enough to get back to the limit of two.
      const takeover = await service.call('GET', '/api/stream/movie/1?takeover=1', {
        token: tokens[2],
      });
      assert.equal(takeover.statusCode, 200);
      const running = service.db
        .prepare(
          'SELECT device_name FROM playback_sessions WHERE ended_at IS NULL ORDER BY started_at',
        )
        .pluck()
        .all();
      assert.deepEqual(running, ['Device b', 'Device c'], 'the oldest stream made room');
    } finally {
      // Closing in finally keeps a failed assertion from leaving the service running.
      await service.close();
    }
  });
});
