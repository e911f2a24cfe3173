/*
 * Tests the service around the catalogue and the tickets: version rule, telemetry, web app files,
 * response headers, pruning, compression, media delivery and injected faults. Each suite starts
 * the service with the settings it needs and shares it, with its clock and database, among its
 * tests; the fault tests start theirs inside each test. Suites that need web pages write small
 * files into the configured web folder first, and the media suite first gets tickets whose session
 * ids it puts into the media addresses. Pruning and the live playlist are also called directly,
 * where exact times matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { setSetting } from '../src/db/database.ts';
import { addFault } from '../src/faults.ts';
import { pruneOld } from '../src/prune.ts';
import { livePlaylist } from '../src/media/live.ts';
import { MIN_VERSION_KEY } from '../src/routes/app.ts';
import { startService, type TestService } from './helpers.ts';

describe('version, telemetry and the web app', () => {
  let service: TestService;
  let token: string;

  before(async () => {
    service = await startService({
      ORLU_MIN_VERSION: '1.2.0',
      ORLU_APK_URL: 'https://example.es/orlu.apk',
      ORLU_CORS_ORIGIN: 'http://localhost:8081',
    });
    token = await service.signIn();
    // The folder's location comes from the service's config, so the files can only be written once
    // the service has started.
    fs.mkdirSync(path.join(service.config.webDir, '_expo'), { recursive: true });
    fs.writeFileSync(
      path.join(service.config.webDir, 'index.html'),
      '<!doctype html><title>ORLU app</title>',
    );
    fs.writeFileSync(path.join(service.config.webDir, '_expo', 'app.js'), 'console.log(1)');
  });
  after(() => service.close());

  test('the version rule comes from the settings, and the admin value wins', async () => {
    const first = (await service.call('GET', '/api/app/version')).json().data;
    assert.deepEqual(first, {
      minVersion: '1.2.0',
      message: null,
      apkUrl: 'https://example.es/orlu.apk',
    });
    // The value goes straight into the running service's database and must show in the next
    // answer, in place of the 1.2.0 from the environment. It stays for the rest of the suite, so
    // the first reading has to come before it.
    setSetting(service.db, MIN_VERSION_KEY, '2.0.0');
    assert.equal((await service.call('GET', '/api/app/version')).json().data.minVersion, '2.0.0');
  });

  test('telemetry is stored for a signed-in caller and checked', async () => {
    const report = {
      updateId: 'u-1',
      channel: 'production',
      runtimeVersion: '1.0.0',
      appVersion: null,
      isEmbedded: true,
    };
    // The same valid report is sent without a token first, so the 401 can only be about the
    // missing sign-in.
    assert.equal(
      (await service.call('POST', '/api/app/telemetry', { body: report })).statusCode,
      401,
    );
    const response = await service.call('POST', '/api/app/telemetry', { token, body: report });
    assert.equal(response.statusCode, 201);
    const row = service.db
      .prepare('SELECT update_id, app_version, is_embedded FROM telemetry_reports')
      .get();
    // SQLite has no boolean type, so true is read back as 1. The appVersion of null is accepted
    // and stored as null.
    assert.deepEqual(row, { update_id: 'u-1', app_version: null, is_embedded: 1 });
    const bad = await service.call('POST', '/api/app/telemetry', {
      token,
      body: { ...report, isEmbedded: 'yes', channel: 7 },
    });
    assert.equal(bad.statusCode, 422);
    assert.deepEqual(Object.keys(bad.json().error.errors).sort(), ['channel', 'isEmbedded']);
  });

  test('app paths answer index.html; files are served; missing assets and API paths answer 404', async () => {
    // Apart from the root, these are routes that exist only inside the web app. No file matches
    // them, so the service has to answer with index.html and let the app do its own routing.
    for (const url of [
      '/',
      '/login',
      '/movies/12',
      '/player/movie/3?variant=7',
      '/series?category=drama',
    ]) {
      const response = await service.call('GET', url, { headers: { accept: 'text/html' } });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /ORLU app/);
    }
    const script = await service.call('GET', '/_expo/app.js');
    assert.match(script.headers['content-type'] as string, /javascript/);
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    assert.equal((await service.call('GET', '/_expo/missing.js')).statusCode, 404);
    const api = await service.call('GET', '/api/unknown');
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().error.code, 'not_found');
    // The fallback to the page is for reading only; a POST to an app route finds nothing.
    assert.equal((await service.call('POST', '/movies')).statusCode, 404);
  });

  test('paths cannot leave the served folders', async () => {
    // The addresses climb out of the folder in different spellings: plain dots, encoded dots, and
    // encoded slashes that a split on "/" would not notice.
    for (const url of [
      '/media/../package.json',
      '/media/%2e%2e/package.json',
      '/media/vod/..%2f..%2fpackage.json',
      '/..%2f..%2fservice/package.json',
    ]) {
      const response = await service.call('GET', url);
      // The check looks for the package name in the body and not at the status, because a path
      // that is turned away may be answered with an error or with the app page.
      assert.ok(!response.body.includes('@orlu/service'), url);
    }
  });

  test('cross-origin calls are allowed for the configured dev origin only', async () => {
    const allowed = await service.call('GET', '/api/app/version', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Browsers send this OPTIONS request on their own before a cross-origin call that carries a
    // token. Authorization must be listed in the answer, or they never send the real call.
    const preflight = await service.call('OPTIONS', '/api/catalog/home', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(preflight.headers['access-control-allow-headers'] as string, /Authorization/);
    const other = await service.call('GET', '/api/app/version', {
      headers: { origin: 'http://evil.example' },
    });
    // The call itself may still be answered; it is the absence of this header that makes a browser
    // keep the answer from the calling page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('security headers, limits and pruning', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    // The two periods differ on purpose of the pruning test: 30 days apply to what has ended, 60
    // days to sign-ins that are merely unused.
    service = await startService({ ORLU_RETENTION_DAYS: '30', ORLU_TOKEN_IDLE_DAYS: '60' });
    token = await service.signIn();
    fs.mkdirSync(service.config.webDir, { recursive: true });
    fs.writeFileSync(
      path.join(service.config.webDir, 'index.html'),
      '<!doctype html><title>ORLU</title>',
    );
  });
  after(() => service.close());

  test('every answer carries the content policy, nosniff, no framing and no referrer', async () => {
    // The list mixes a page, API answers, the image proxy and a file that does not exist, so the
    // headers have to be present on errors as well as on successes.
    for (const url of [
      '/',
      '/api/app/version',
      '/api/catalog/home',
      '/img/proxy?type=movie&id=1',
      '/nowhere.js',
    ]) {
      const response = await service.call('GET', url, { token, headers: { accept: 'text/html' } });
      const policy = response.headers['content-security-policy'] as string;
      assert.ok(policy, url);
      // Turns the policy text into a map from directive to its values, so the order of directives
      // does not matter. "script-src 'self'" becomes the key script-src with the list ["'self'"].
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // The whole list is compared, so adding any further script source, such as 'unsafe-inline',
      // fails here.
      assert.deepEqual(directives.get('script-src'), ["'self'"], url);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(directives.get('object-src'), ["'none'"], url);
      // Players built on Media Source Extensions hand the video element a blob: address, which the
      // browser blocks unless media-src allows it.
      assert.ok(directives.get('media-src')!.includes('blob:'), url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
      assert.equal(response.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test('a body over 64 kB is refused with 413 and nothing is stored', async () => {
    // The updateId alone is 70 * 1024 = 71680 characters, which takes the body over the limit. raw
    // sends the text as it stands.
    const response = await service.call('POST', '/api/app/telemetry', {
      token,
      raw: JSON.stringify({ isEmbedded: true, updateId: 'x'.repeat(70 * 1024) }),
    });
    assert.equal(response.statusCode, 413);
    assert.equal(response.json().error.code, 'payload_too_large');
    // A count of zero holds because no earlier test in this suite stores a report; the pruning
    // test, which inserts some, comes after.
    assert.equal(service.db.prepare('SELECT COUNT(*) FROM telemetry_reports').pluck().get(), 0);
  });

  test('reports, ended sign-ins and streams go after the retention period; sign-ins in use stay', () => {
    // All times are set relative to the service's clock, so each row sits a known number of days
    // to one side of a limit.
    const now = service.now();
    const day = 86400000;
    const db = service.db;
    const account = db
      .prepare('SELECT id FROM accounts ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const report = db.prepare(
      'INSERT INTO telemetry_reports (account_id, is_embedded, received_at) VALUES (?, 1, ?)',
    );
    // The two reports lie one day either side of the 30-day retention: the one of 31 days goes,
    // the one of 29 stays.
    report.run(account, now - 31 * day);
    report.run(account, now - 29 * day);
    const signIn = db.prepare(
      'INSERT INTO auth_sessions (account_id, token_hash, created_at, last_used_at, revoked_at) VALUES (?, ?, ?, ?, ?)',
    );
    // A revoked sign-in is judged by when it was revoked. Ended 31 days ago it goes; ended 2 days
    // ago it stays, even though both were last used 40 days ago.
    signIn.run(account, 'ended-long-ago', now - 90 * day, now - 40 * day, now - 31 * day);
    signIn.run(account, 'ended-lately', now - 90 * day, now - 40 * day, now - 2 * day);
    // Sign-ins that were never revoked follow the 60-day idle limit instead: 61 days unused goes,
    // 45 days stays although that is longer than the retention period.
    signIn.run(account, 'unused-past-idle', now - 90 * day, now - 61 * day, null);
    signIn.run(account, 'unused-within-idle', now - 90 * day, now - 45 * day, null);
    const stream = db.prepare(
      `INSERT INTO playback_sessions (id, account_id, device_key, device_name, stream_type, item_id, started_at, last_heartbeat_at, ended_at)
       VALUES (?, ?, 'd', 'd', 'movie', 1, ?, ?, ?)`,
    );
    stream.run('ps_old', account, now - 40 * day, now - 40 * day, now - 40 * day);
    stream.run('ps_recent', account, now - 2 * day, now - 2 * day, now - 2 * day);

    // The counts are the rows removed per table: the 31-day report, the two sign-ins
    // ended-long-ago and unused-past-idle, and the 40-day stream.
    assert.deepEqual(pruneOld({ config: service.config, db, now: service.now, origin: () => '' }), {
      telemetry_reports: 1,
      auth_sessions: 2,
      playback_sessions: 1,
      login_failures: 0,
    });
    // The hashes inserted above are all shorter than 64 characters, so the length filter leaves
    // out the real sign-in made in before.
    assert.deepEqual(
      db
        .prepare(
          'SELECT token_hash FROM auth_sessions WHERE length(token_hash) < 64 ORDER BY token_hash',
        )
        .pluck()
        .all(),
      ['ended-lately', 'unused-within-idle'],
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM telemetry_reports').pluck().get(), 1);
    assert.deepEqual(
      db
        .prepare("SELECT id FROM playback_sessions WHERE id IN ('ps_old', 'ps_recent')")
        .pluck()
        .all(),
      ['ps_recent'],
    );
  });
});

describe('compression and caching', () => {
  let service: TestService;
  let token: string;
  // About 4000 characters of repeated text: large enough to be compressed and easy to shrink.
  const script = `console.log(${JSON.stringify('ORLU '.repeat(800))});`;

  before(async () => {
    service = await startService();
    token = await service.signIn();
    fs.mkdirSync(path.join(service.config.webDir, '_expo', 'static', 'js'), { recursive: true });
    // The 200 comments add 2000 characters, because an answer that is too small would be sent
    // uncompressed and the gzip check on the page would fail.
    fs.writeFileSync(
      path.join(service.config.webDir, 'index.html'),
      `<!doctype html><title>ORLU app</title>${'<!-- - -->'.repeat(200)}`,
    );
    fs.writeFileSync(
      path.join(service.config.webDir, '_expo', 'static', 'js', 'entry-abc123.js'),
      script,
    );
  });
  after(() => service.close());

  // Undoes the encoding a test expects; with undefined, the body is read as plain text.
  const decode = (encoding: unknown, body: Buffer): string =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(body).toString()
        : body.toString();

  // Brotli wins when the client takes both. A weight of q=0 forbids an encoding, so the third
  // entry has to end in gzip although br is named first. For the last entry the loops send no
  // Accept-Encoding header at all.
  const encodings = [
    { accept: 'gzip, deflate, br, zstd', expected: 'br' },
    { accept: 'gzip', expected: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', expected: 'gzip' },
    { accept: 'identity', expected: undefined },
    { accept: '', expected: undefined },
  ];

  test('API answers are compressed in the encoding the client takes', async () => {
    // Requested without an Accept-Encoding header, this answer is the baseline for both content
    // and size.
    const plain = await service.call('GET', '/api/catalog/movies', { token });
    for (const entry of encodings) {
      const response = await service.call('GET', '/api/catalog/movies', {
        token,
        headers: entry.accept ? { 'accept-encoding': entry.accept } : {},
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], entry.expected, entry.accept);
      // Vary is required on uncompressed answers too. Without it a shared cache could hand a
      // stored compressed copy to a client that cannot read it.
      assert.match(response.headers.vary as string, /Accept-Encoding/);
      assert.deepEqual(
        JSON.parse(decode(entry.expected, response.rawPayload)),
        plain.json(),
        entry.accept,
      );
      if (entry.expected) assert.ok(response.rawPayload.length < plain.rawPayload.length / 2);
    }
    // Small answers are not worth it.
    const small = await service.call('GET', '/api/app/version', {
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(small.headers['content-encoding'], undefined);
  });

  test('hashed build files: compressed once, cached for good; index.html is checked each time', async () => {
    for (const entry of encodings) {
      const response = await service.call('GET', '/_expo/static/js/entry-abc123.js', {
        headers: entry.accept ? { 'accept-encoding': entry.accept } : {},
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], entry.expected, entry.accept);
      // 31536000 seconds is 365 days. Caching that long works because the hash in the file name
      // changes with the content, so a new build has a new address.
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decode(entry.expected, response.rawPayload), script);
      if (entry.expected) {
        // The length must be that of the compressed bytes; the size of the original file would
        // leave the client waiting for more.
        assert.equal(Number(response.headers['content-length']), response.rawPayload.length);
        // Asks again with the same encoding and the ETag just received, so the unchanged file is
        // confirmed with a 304 instead of being sent again.
        const again = await service.call('GET', '/_expo/static/js/entry-abc123.js', {
          headers: {
            'accept-encoding': entry.accept,
            'if-none-match': response.headers.etag as string,
          },
        });
        assert.equal(again.statusCode, 304);
      }
    }
    // A range counts bytes of the plain file, so the answer stays uncompressed even though the
    // client takes br. Both ends of 0-9 are included, which makes ten bytes.
    const ranged = await service.call('GET', '/_expo/static/js/entry-abc123.js', {
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    });
    assert.equal(ranged.statusCode, 206);
    assert.equal(ranged.headers['content-encoding'], undefined);
    assert.equal(ranged.body, script.slice(0, 10));

    for (const url of ['/', '/movies/12']) {
      const page = await service.call('GET', url, {
        headers: { accept: 'text/html', 'accept-encoding': 'gzip' },
      });
      // no-cache lets the browser keep the page but makes it ask before each use. That is how it
      // learns of a new build, whose scripts have new names.
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.equal(page.headers['content-encoding'], 'gzip', url);
      assert.match(decode('gzip', page.rawPayload), /ORLU app/);
    }
  });
});

describe('media', () => {
  let service: TestService;
  let token: string;
  let vod: string;
  let live: string;
  before(async () => {
    // Several sessions run side by side in this suite, which a limit of one stream would refuse.
    service = await startService({ ORLU_MAX_STREAMS: '5' });
    token = await service.signIn();
    // Each ticket is taken from a device of its own, because a second ticket from the same device
    // would end the first session. The id is read from the playback address, where the media
    // routes expect it.
    const ticket = async (url: string, device: string) => {
      const own = await service.signIn(undefined, undefined, device);
      const response = await service.call('GET', url, { token: own });
      return new URL(response.json().data.url).searchParams.get('session')!;
    };
    vod = await ticket('/api/stream/movie/1', 'dev-vod');
    live = await ticket('/api/stream/live/1', 'dev-live');
  });
  after(() => service.close());

  test('on-demand playlists and segments are served for a running session, with byte ranges', async () => {
    const master = await service.call('GET', `/media/vod/main/master.m3u8?session=${vod}`);
    assert.equal(master.statusCode, 200);
    assert.match(master.headers['content-type'] as string, /mpegurl/);
    assert.match(master.body, /TYPE=AUDIO.*LANGUAGE="es".*DEFAULT=YES/);
    assert.match(master.body, /CHANNELS="6"/);
    assert.match(master.body, /TYPE=SUBTITLES.*LANGUAGE="en"/);
    // Every address in it carries the session on.
    assert.match(master.body, new RegExp(`URI="audio_es/index.m3u8\\?session=${vod}"`));
    // The m flag makes ^ and $ match at line ends: a variant's address stands on a line of its
    // own, while audio and init addresses sit inside a URI attribute. A relative address does not
    // inherit the playlist's query, so the session has to be written into each one.
    assert.match(master.body, new RegExp(`^v360/index.m3u8\\?session=${vod}$`, 'm'));
    const variant = await service.call('GET', `/media/vod/main/v360/index.m3u8?session=${vod}`);
    assert.match(variant.body, new RegExp(`URI="init.mp4\\?session=${vod}"`));
    assert.match(variant.body, new RegExp(`^seg_000.m4s\\?session=${vod}$`, 'm'));

    const init = `/media/vod/main/v360/init.mp4?session=${vod}`;
    const full = await service.call('GET', init);
    const size = Number(full.headers['content-length']);
    // Both ends of a byte range are included, so 4-11 is 8 bytes. subarray excludes its end, hence
    // 4 to 12 below.
    const part = await service.call('GET', init, { headers: { range: 'bytes=4-11' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 4-11/${size}`);
    assert.equal(part.rawPayload.length, 8);
    // latin1 maps each byte to one character, so the binary data is compared exactly.
    assert.equal(
      part.rawPayload.toString('latin1'),
      full.rawPayload.subarray(4, 12).toString('latin1'),
    );
    // The last byte has the index size - 1, so a range that starts at size lies wholly outside the
    // file.
    const outside = await service.call('GET', init, { headers: { range: `bytes=${size}-` } });
    assert.equal(outside.statusCode, 416);
  });

  test('the live playlist slides with the clock and counts the loop restarts', async () => {
    const url = `/media/live/hd/index.m3u8?session=${live}`;
    const first = (await service.call('GET', url)).body;
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    // Segments last 4000 ms and are numbered from time zero. The playlist lists the five finished
    // ones before the current segment: at 44000 ms the current one is 11, so it starts at 6.
    assert.equal(sequence(first), Math.floor(service.now() / 4000) - 5);
    // An end marker would tell the player that the stream is over and stop it from reloading the
    // playlist.
    assert.ok(!first.includes('#EXT-X-ENDLIST'));
    assert.match(first, new RegExp(`^seg_\\d+\\.ts\\?session=${live}$`, 'm'));
    // 8000 ms are two segment lengths, so the first number must rise by exactly two.
    service.advance(8000);
    const later = (await service.call('GET', url)).body;
    assert.equal(sequence(later), sequence(first) + 2);
    assert.equal(
      (await service.call('GET', `/media/live/none/index.m3u8?session=${live}`)).statusCode,
      404,
    );
  });

  test('media is refused without a running session of its kind: 403, and 410 once it ended', async () => {
    const own = await service.signIn(undefined, undefined, 'dev-stop');
    const started = await service.call('GET', '/api/stream/movie/2', { token: own });
    const session = started.json().data.sessionId as string;
    const playlist = (id: string) => `/media/vod/main/master.m3u8?session=${id}`;
    // A missing, unknown or wrong-kind session gives 403. The last case uses the same playlist
    // with a fitting session and gets 200, which shows that the refusals are about the session and
    // not the address.
    const cases: { name: string; url: string; status: number }[] = [
      { name: 'no session', url: '/media/vod/main/master.m3u8', status: 403 },
      { name: 'unknown session', url: playlist('ps_unknown'), status: 403 },
      { name: 'segment, no session', url: '/media/vod/main/v360/seg_000.m4s', status: 403 },
      { name: 'live session on a movie', url: playlist(live), status: 403 },
      {
        name: 'movie session on a live loop',
        url: `/media/live/hd/index.m3u8?session=${vod}`,
        status: 403,
      },
      { name: 'running session', url: playlist(session), status: 200 },
    ];
    for (const entry of cases) {
      const response = await service.call('GET', entry.url);
      assert.equal(response.statusCode, entry.status, entry.name);
    }

    assert.equal(
      (await service.call('DELETE', `/api/playback/sessions/${session}`, { token: own }))
        .statusCode,
      204,
    );
    // Both the playlist and a segment are tried, so a player that already holds the playlist
    // cannot go on loading video after the stop.
    for (const url of [playlist(session), `/media/vod/main/v360/seg_000.m4s?session=${session}`]) {
      const response = await service.call('GET', url);
      assert.equal(response.statusCode, 410, url);
      assert.equal(response.json().error.code, 'session_ended');
    }

    // A lease that runs out without heartbeats ends the media too.
    const other = await service.call('GET', '/api/stream/movie/3', { token: own });
    const lapsing = other.json().data.sessionId as string;
    assert.equal((await service.call('GET', playlist(lapsing))).statusCode, 200);
    // Moves one second past the lease. The sessions opened in before have no heartbeats either, so
    // tests that need them must run earlier than this step.
    service.advance(service.config.leaseSeconds * 1000 + 1000);
    assert.equal((await service.call('GET', playlist(lapsing))).statusCode, 410);
  });

  test('live playlist: a discontinuity before each loop start, counted as segments leave', () => {
    const loop = { segments: ['a.ts', 'b.ts', 'c.ts'], segmentSeconds: 4 };
    // Segments 6..10 of all time: loop positions 0,1,2,0,1.
    const text = livePlaylist(loop, 11 * 4000, 5);
    // At 44000 ms the window of five starts at 11 - 5 = 6. With three segments the loop restarts
    // at 0, 3, 6 and 9; 0 and 3 have already left the window, which gives the discontinuity
    // sequence of 2.
    assert.match(text, /#EXT-X-MEDIA-SEQUENCE:6\n#EXT-X-DISCONTINUITY-SEQUENCE:2\n/);
    const uris = text.split('\n').filter((line) => line.endsWith('.ts'));
    assert.deepEqual(uris, ['a.ts', 'b.ts', 'c.ts', 'a.ts', 'b.ts']);
    // The two marks belong to segments 6 and 9. The line break in the pattern keeps the
    // DISCONTINUITY-SEQUENCE line from being counted.
    assert.equal(text.match(/#EXT-X-DISCONTINUITY\n/g)!.length, 2);
    // One segment later the first "a.ts" (with its discontinuity) has left the window.
    assert.match(livePlaylist(loop, 12 * 4000, 5), /#EXT-X-DISCONTINUITY-SEQUENCE:3\n/);
  });
});

describe('test fault rules', () => {
  test('rules are obeyed only with ORLU_TEST_FAULTS on, and used up after their count', async () => {
    const on = await startService({ ORLU_TEST_FAULTS: '1' });
    const off = await startService();
    try {
      // Both databases get the same rule, so the only difference between the two services is the
      // setting.
      for (const service of [on, off])
        addFault(service.db, { path: '/api/app/version', status: 503, times: 2 });
      const statuses = [];
      for (let call = 0; call < 3; call++)
        statuses.push((await on.call('GET', '/api/app/version')).statusCode);
      assert.deepEqual(statuses, [503, 503, 200]);
      assert.equal((await off.call('GET', '/api/app/version')).statusCode, 200);

      // The wildcard covers the catalogue paths only, so the sign-in on the next line does not use
      // up the rule's single count.
      addFault(on.db, { path: '/api/catalog/*', method: 'GET', status: 500, times: 1 });
      const token = await on.signIn();
      const failed = await on.call('GET', '/api/catalog/home', { token });
      assert.equal(failed.statusCode, 500);
      assert.equal(failed.json().error.code, 'fault_injected');
      assert.equal((await on.call('GET', '/api/catalog/home', { token })).statusCode, 200);
    } finally {
      await on.close();
      await off.close();
    }
  });

  test('status 0 drops the connection without an answer', async () => {
    const service = await startService({ ORLU_TEST_FAULTS: '1' });
    try {
      // A dropped connection is seen by a real network client, so the service listens on a port
      // here. Port 0 lets the system choose a free one, which is then read back from the server.
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = service.app.server.address() as { port: number };
      addFault(service.db, { path: '/api/app/version', status: 0, times: 1 });
      // fetch resolves for any HTTP status, even 500, and rejects only when no answer arrives. A
      // rejection therefore proves that the connection was cut; the next call succeeds because the
      // rule is used up.
      await assert.rejects(fetch(`http://127.0.0.1:${port}/api/app/version`));
      assert.equal((await fetch(`http://127.0.0.1:${port}/api/app/version`)).status, 200);
    } finally {
      await service.close();
    }
  });
});
