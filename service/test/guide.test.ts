/*
 * Checks the live guide endpoints, and dayProgrammes directly, for gapless timetables, repeatable
 * content, window rules and refused queries. One service is started and signed in before the
 * tests, and get and call send its token with their requests. No test moves that service's clock,
 * so START is "now" throughout and expected times are worked out from it. The tests only read from
 * the shared service, so none depends on another having run first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayProgrammes } from '../src/catalog/timetable.ts';
import { START, startService, type TestService } from './helpers.ts';

type Json = Record<string, any>;
const HOUR = 3600000;
/**
 * Its output is also compared as text with the meta of a reply, so the service must write times in
 * this same UTC form with milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe('programme guide', () => {
  let service: TestService;
  let token: string;
  let channelIds: number[];
  // The token is read when a request is made, so this can be defined before the sign-in has run.
  const call = (url: string) => service.call('GET', url, { token });
  const get = async (url: string): Promise<Json> => {
    const response = await call(url);
    assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    return response.json();
  };

  before(async () => {
    service = await startService();
    token = await service.signIn();
    // The ids are sorted because the first test compares them, in order, with the joined batches
    // of the guide.
    channelIds = service.db
      .prepare('SELECT id FROM channels ORDER BY id')
      .pluck()
      .all() as number[];
  });
  after(() => service.close());

  /** Every channel's guide over the window, read in batches as the app reads it. */
  async function wholeGuide(from: number, to: number): Promise<Json[]> {
    const entries: Json[] = [];
    // With 65 channels this makes two requests, for 50 and 15 ids; slice simply stops at the end
    // of the list.
    for (let index = 0; index < channelIds.length; index += 50) {
      const batch = channelIds.slice(index, index + 50).join(',');
      const body = await get(
        `/api/catalog/live/guide?channels=${batch}&from=${iso(from)}&to=${iso(to)}`,
      );
      entries.push(...body.data);
    }
    return entries;
  }

  test('every channel has a timetable without gaps or overlaps from 12 h before now to 36 h after', async () => {
    // The window runs from 22:07 on 1 March to 22:00 on 3 March, UTC, so it crosses two midnights,
    // where one day's timetable must meet the next.
    const from = START - 12 * HOUR + 7 * 60000;
    const to = START + 36 * HOUR;
    const entries = await wholeGuide(from, to);
    // More than 50 channels are needed for the batching to be exercised at all.
    assert.ok(channelIds.length >= 65, `${channelIds.length} channels`);
    assert.deepEqual(
      entries.map((entry) => entry.channelId),
      channelIds,
    );
    for (const { channelId, programmes } of entries) {
      const where = `channel ${channelId}`;
      assert.ok(Date.parse(programmes[0].startAt) <= from, where);
      assert.ok(Date.parse(programmes.at(-1).endAt) >= to, where);
      programmes.forEach((programme: Json, index: number) => {
        const start = Date.parse(programme.startAt);
        const end = Date.parse(programme.endAt);
        assert.ok(end > start, `${where}: ${programme.startAt}`);
        assert.ok(programme.title && programme.description, where);
        // The start counts as on air and the end does not, so at a changeover exactly at START
        // only the later programme is live.
        assert.equal(programme.isLive, start <= START && START < end, where);
        // Equality rules out both faults at once: a later start would be a gap, an earlier one an
        // overlap.
        if (index > 0) assert.equal(programme.startAt, programmes[index - 1].endAt, where);
      });
      assert.equal(programmes.filter((programme: Json) => programme.isLive).length, 1, where);
    }
  });

  test('channel lists carry the programme on air and the next one, as the guide has them', async () => {
    const page = await get('/api/catalog/live');
    const first = page.data[0];
    // Without from and to the guide starts at the service's now, so the programme on air is in the
    // reply.
    const [entry] = (await get(`/api/catalog/live/guide?channels=${first.id}`)).data;
    const onAir = entry.programmes.find((programme: Json) => programme.isLive);
    const next = entry.programmes[entry.programmes.indexOf(onAir) + 1];
    assert.equal(first.nowPlaying.title, onAir.title);
    assert.equal(first.nowPlaying.startAt, onAir.startAt);
    assert.equal(first.nowPlaying.endAt, onAir.endAt);
    assert.deepEqual(
      [first.nextProgramme.title, first.nextProgramme.startAt, first.nextProgramme.endAt],
      [next.title, next.startAt, next.endAt],
    );
  });

  test('a day is the same on every start and joins the next day at midnight', async () => {
    const other = await startService();
    try {
      const otherToken = await other.signIn();
      // START is 10:00, so this window covers exactly two UTC days, from midnight on 2 March to
      // midnight on 4 March.
      const url = `/api/catalog/live/guide?channels=1,7,30&from=${iso(START - 10 * HOUR)}&to=${iso(START + 38 * HOUR)}`;
      const ours = await get(url);
      const theirs = (await other.call('GET', url, { token: otherToken })).json();
      assert.deepEqual(theirs.data, ours.data);
    } finally {
      await other.close();
    }
    const channel = { id: 1, name: 'ORLU Uno', kind: 'general' };
    // Days are counted in whole UTC days since the Unix epoch, so day times 24 hours is that day's
    // midnight in milliseconds; START falls in day 20514.
    const day = Math.floor(START / (24 * HOUR));
    const today = dayProgrammes(channel, day);
    const tomorrow = dayProgrammes(channel, day + 1);
    assert.equal(today[0].start, day * 24 * HOUR);
    assert.equal(today.at(-1)!.end, tomorrow[0].start);
    // Tomorrow's ends are moved back 24 hours so that both days are compared by time of day;
    // without that the lists would differ even if the schedule merely repeated.
    assert.notDeepEqual(
      today.map((programme) => [programme.end, programme.title]),
      tomorrow.map((programme) => [programme.end - 24 * HOUR, programme.title]),
    );
  });

  test('the guide names channels in the order asked, skips unknown ones and defaults to 6 hours from now', async () => {
    // Channel 5 is asked for twice but must appear once, at its first place, and the unknown id is
    // dropped without an error.
    const body = await get('/api/catalog/live/guide?channels=5,999999,2,5');
    assert.deepEqual(
      body.data.map((entry: Json) => entry.channelId),
      [5, 2],
    );
    // The defaults come from the service's clock, not the machine's: 10:00 to 16:00 UTC.
    assert.deepEqual(body.meta, { from: iso(START), to: iso(START + 6 * HOUR) });
    for (const { programmes } of body.data) {
      assert.ok(Date.parse(programmes[0].startAt) <= START);
      assert.ok(Date.parse(programmes.at(-1).endAt) >= START + 6 * HOUR);
    }
  });

  test('bad guide queries are refused with a Spanish message per field', async () => {
    const many = Array.from({ length: 101 }, (_, index) => index + 1).join(',');
    // The bare number is START in milliseconds, refused because of its form although the moment is
    // valid. An empty window and one of 49 hours are blamed on to, while a start 8 days back is
    // blamed on from.
    const cases: [string, string][] = [
      ['', 'channels'],
      ['channels=1,a', 'channels'],
      ['channels=0', 'channels'],
      [`channels=${many}`, 'channels'],
      ['channels=1&from=ayer', 'from'],
      ['channels=1&from=1772445600000', 'from'],
      [`channels=1&from=${iso(START)}&to=${iso(START)}`, 'to'],
      [`channels=1&from=${iso(START)}&to=${iso(START + 49 * HOUR)}`, 'to'],
      [`channels=1&from=${iso(START - 8 * 24 * HOUR)}`, 'from'],
    ];
    for (const [query, field] of cases) {
      const response = await call(`/api/catalog/live/guide?${query}`);
      assert.equal(response.statusCode, 422, query);
      const { error } = response.json();
      assert.equal(error.code, 'validation_failed', query);
      assert.equal(error.message, 'La consulta de la guía no es válida.');
      assert.ok(error.errors[field]?.[0], `${query}: ${JSON.stringify(error.errors)}`);
    }
    // The query itself is valid here, so the 401 can come only from the absent token.
    const anonymous = await service.call('GET', '/api/catalog/live/guide?channels=1');
    assert.equal(anonymous.statusCode, 401);
  });

  test("one channel's guide runs from the programme on air for 24 hours, or over the window asked", async () => {
    const day = (await get('/api/catalog/live/3/epg')).data as Json[];
    assert.ok(Date.parse(day[0].startAt) <= START && START < Date.parse(day[0].endAt));
    assert.ok(day[0].isLive);
    assert.ok(Date.parse(day.at(-1)!.endAt) >= START + 24 * HOUR);
    // The window is 07:00 to 09:00, and even a programme running past its end must be over by
    // START.
    const earlier = (
      await get(`/api/catalog/live/3/epg?from=${iso(START - 3 * HOUR)}&to=${iso(START - HOUR)}`)
    ).data as Json[];
    assert.ok(Date.parse(earlier[0].startAt) <= START - 3 * HOUR);
    assert.ok(earlier.every((programme) => !programme.isLive));
    // Unlike the guide for several channels, which skips unknown ids, this route answers 404.
    assert.equal((await call('/api/catalog/live/999999/epg')).statusCode, 404);
    assert.equal((await call('/api/catalog/live/3/epg?to=mañana')).statusCode, 422);
  });
});
