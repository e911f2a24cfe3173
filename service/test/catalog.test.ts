/*
 * Checks the catalogue, the image proxy and the home feed over HTTP against a freshly seeded
 * service, and compares replies with the database where they leave a fact out. Tests within a
 * block share one service, so those that move the clock or add a title undo it afterwards; tests
 * that need other settings start and close their own. The last block also calls the query builders
 * directly and reads SQLite's query plans, which shows how a list is read and not just what it
 * holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  channelIdsQuery,
  searchQueries,
  titleIdsQuery,
  type Sort,
} from '../src/catalog/queries.ts';
import type { AppContext } from '../src/context.ts';
import { drawArtwork } from '../src/routes/images.ts';
import { START, startService, type TestService } from './helpers.ts';

/**
 * Replies are read without declared types, so a misspelt field gives undefined at run time instead
 * of a compile error.
 */
type Json = Record<string, any>;

describe('catalogue', () => {
  let service: TestService;
  let token: string;
  // For calls that must succeed: any other status fails at once, with the URL and the body in the
  // message. Tests that expect an error use service.call directly.
  const get = async (url: string): Promise<Json> => {
    const response = await service.call('GET', url, { token });
    assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    return response.json();
  };

  before(async () => {
    service = await startService();
    token = await service.signIn();
  });
  after(() => service.close());

  test('the seed holds at least 40 channels, 300 movies and 60 series with episodes', () => {
    // The pluck call makes get return the bare value of the first column, so the result can be
    // compared as a number.
    const count = (sql: string) => service.db.prepare(sql).pluck().get() as number;
    assert.ok(count('SELECT COUNT(*) FROM channels') >= 40);
    assert.equal(count("SELECT COUNT(*) FROM titles WHERE type = 'movie'"), 300);
    assert.equal(count("SELECT COUNT(*) FROM titles WHERE type = 'series'"), 60);
    assert.ok(count('SELECT COUNT(*) FROM episodes') > 300);
    // Counts the movies that have no stream variant at all; zero means that each seeded movie has
    // something to play.
    assert.equal(
      count(
        "SELECT COUNT(*) FROM titles t WHERE NOT EXISTS (SELECT 1 FROM stream_variants v WHERE v.item_type = 'movie' AND v.item_id = t.id) AND t.type = 'movie'",
      ),
      0,
    );
  });

  test('category lists carry slug, name, itemsCount, coverUrl and the special kinds', async () => {
    const live = (await get('/api/catalog/live/categories')).data as Json[];
    // Ordinary categories have no kind and are filtered out. The set drops repeats, so the
    // comparison names exactly the special kinds that may occur.
    assert.deepEqual([...new Set(live.map((category) => category.kind).filter(Boolean))].sort(), [
      'adult',
      'platform',
      'quality',
      'technical',
    ]);
    const movies = (await get('/api/catalog/movies/categories')).data as Json[];
    const action = movies.find((category) => category.slug === 'accion')!;
    assert.equal(action.name, 'Acción');
    assert.ok(action.itemsCount > 0);
    assert.match(action.coverUrl, /^\/img\/proxy\?/);
    const listed = await get('/api/catalog/movies?category=accion');
    // The count shown on the category and the total of its filtered list must agree, or a client
    // would announce more titles than it can page through.
    assert.equal(listed.meta.total, action.itemsCount);
  });

  test('paged lists: 24 per page with total, perPage and page; past the end is empty', async () => {
    const first = await get('/api/catalog/movies');
    // 300 titles at 24 per page make 12 full pages and a rest of 12, so the last page is 13. A
    // page beyond it is an empty list and not an error.
    assert.deepEqual(first.meta, { total: 300, perPage: 24, page: 1, lastPage: 13 });
    assert.equal(first.data.length, 24);
    const last = await get('/api/catalog/movies?page=13');
    assert.equal(last.data.length, 12);
    const beyond = await get('/api/catalog/movies?page=14');
    assert.equal(beyond.data.length, 0);
    // Gathers the ids of all 13 pages. If titles of equal popularity had no fixed order among
    // themselves, one could turn up on two pages and push another out, and the set would end below
    // 300.
    const ids = new Set<number>();
    for (let page = 1; page <= 13; page++)
      for (const movie of (await get(`/api/catalog/movies?page=${page}&sort=popular`)).data)
        ids.add(movie.id);
    assert.equal(ids.size, 300, 'paging neither repeats nor skips');
  });

  test('movie filters narrow the list as their names say', async () => {
    // The checks show the rules behind the names: quality is a minimum and ignores case, so "hd"
    // also admits 4K and FHD, and a platform can be given by part of its name.
    const cases: { query: string; check: (movie: Json) => boolean }[] = [
      { query: 'quality=4K', check: (movie) => movie.quality === '4K' },
      { query: 'quality=hd', check: (movie) => ['4K', 'FHD', 'HD'].includes(movie.quality) },
      { query: 'platform=Prime', check: (movie) => movie.platform === 'Amazon Prime Video' },
      { query: 'minRating=8', check: (movie) => movie.rating >= 8 },
      { query: 'maxDuration=100', check: (movie) => movie.duration <= 100 },
      {
        query: 'yearFrom=2020&yearTo=2022',
        check: (movie) => movie.releaseYear >= 2020 && movie.releaseYear <= 2022,
      },
      { query: 'kind=documentary', check: (movie) => movie.kind === 'documentary' },
      {
        query: 'minRating=7.5&quality=FHD&sort=recent',
        check: (movie) => movie.rating >= 7.5 && ['4K', 'FHD'].includes(movie.quality),
      },
    ];
    const all = (await get('/api/catalog/movies')).meta.total;
    for (const entry of cases) {
      const page = await get(`/api/catalog/movies?${entry.query}`);
      // The total must lie strictly between zero and the whole list. An ignored filter would
      // return everything, and an empty result would let the loop below pass without checking a
      // single movie.
      assert.ok(
        page.meta.total > 0 && page.meta.total < all,
        `${entry.query} narrows (${page.meta.total})`,
      );
      for (const movie of page.data)
        assert.ok(entry.check(movie), `${entry.query}: ${JSON.stringify(movie)}`);
    }
  });

  test('genre by name with accents and by slug give the same list; family keeps family titles', async () => {
    const byName = await get(`/api/catalog/movies?genre=${encodeURIComponent('Acción')}`);
    const bySlug = await get('/api/catalog/movies?genre=accion');
    assert.ok(byName.meta.total > 0);
    assert.deepEqual(
      byName.data.map((movie: Json) => movie.id),
      bySlug.data.map((movie: Json) => movie.id),
    );
    const family = await get('/api/catalog/movies?family=1');
    // The expected ids come from the table itself, so the filter is checked against the stored
    // flag instead of a field in the reply.
    const familyIds = new Set(
      service.db.prepare("SELECT id FROM titles WHERE type = 'movie' AND family = 1").pluck().all(),
    );
    assert.equal(family.meta.total, familyIds.size);
    for (const movie of family.data) assert.ok(familyIds.has(movie.id));
  });

  test('sorts: recent by year, popular by popularity, featured puts the featured titles first', async () => {
    const years = (await get('/api/catalog/movies?sort=recent')).data.map(
      (movie: Json) => movie.releaseYear,
    );
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always pass.
    assert.deepEqual(
      years,
      [...years].sort((a, b) => b - a),
    );
    const popular = (await get('/api/catalog/movies?sort=popular')).data.map(
      (movie: Json) => movie.id,
    );
    // The popularity is looked up per id in the database, in the order the reply gave, and must
    // never rise from one title to the next.
    const popularity = service.db.prepare('SELECT popularity FROM titles WHERE id = ?').pluck();
    const values = popular.map((id: number) => popularity.get(id) as number);
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    const featured = (await get('/api/catalog/movies')).data;
    assert.equal(featured[0].title, 'Acción en Cádiz');
  });

  test('an unknown category gives an empty list; bad parameters give 422 per field', async () => {
    // A well-formed slug that names no category is an empty list with status 200, while the
    // malformed one in the cases below is refused with 422.
    const unknown = await get('/api/catalog/movies?category=no-existe');
    assert.deepEqual([unknown.data, unknown.meta.total], [[], 0]);
    // Two bad parameters must be reported together, so validation may not stop at the first. The
    // year 1999.5 is refused because years are whole numbers.
    const cases: { query: string; fields: string[] }[] = [
      { query: 'page=0', fields: ['page'] },
      { query: 'page=abc&sort=best', fields: ['page', 'sort'] },
      { query: 'minRating=muy&yearFrom=1999.5', fields: ['minRating', 'yearFrom'] },
      { query: `category=${encodeURIComponent('../etc')}`, fields: ['category'] },
      { query: `genre=${'x'.repeat(65)}`, fields: ['genre'] },
    ];
    for (const entry of cases) {
      const response = await service.call('GET', `/api/catalog/series?${entry.query}`, { token });
      assert.equal(response.statusCode, 422, entry.query);
      assert.deepEqual(
        Object.keys(response.json().error.errors).sort(),
        [...entry.fields].sort(),
        entry.query,
      );
    }
  });

  test('live lists: kind sports, categories, and adult channels only in their own category', async () => {
    const sports = await get('/api/catalog/live?kind=sports');
    assert.ok(sports.data.length >= 5);
    for (const channel of sports.data) assert.equal(channel.kind, 'sports');
    const all = await get('/api/catalog/live');
    assert.ok(all.meta.total >= 40);
    // Two pages are joined so that the check covers more than the first. Adult channels must be
    // absent here and appear when their category is asked for by name.
    const everything = [...all.data, ...(await get('/api/catalog/live?page=2')).data];
    assert.ok(everything.every((channel: Json) => channel.kind !== 'adult'));
    const adult = await get('/api/catalog/live?category=adultos');
    assert.ok(
      adult.data.length > 0 && adult.data.every((channel: Json) => channel.kind === 'adult'),
    );
  });

  test('every channel has a programme on air at any hour of the day', async () => {
    // The offsets count from the service's starting time. 13.999 hours is 13 h 59 min 56.4 s, so
    // the last three fall shortly before a full hour has passed, where a gap between two
    // programmes would show.
    for (const offset of [0, 5.99 * 3600000, 13.999 * 3600000, 23.999 * 3600000]) {
      service.advance(offset);
      const now = service.now();
      const page = await get('/api/catalog/live');
      for (const channel of page.data) {
        assert.ok(channel.nowPlaying, `${channel.name} at ${new Date(now).toISOString()}`);
        // The start is inclusive and the end exclusive, so at the moment one programme gives way
        // to the next, only the next counts as on air.
        assert.ok(
          Date.parse(channel.nowPlaying.startAt) <= now &&
            now < Date.parse(channel.nowPlaying.endAt),
        );
        assert.ok(channel.nowPlaying.title);
      }
      // Takes the clock back, so that the next offset counts from the same start and later tests
      // find the time unchanged.
      service.advance(-offset);
    }
    const epg = await get('/api/catalog/live/1/epg');
    assert.ok(epg.data.length > 5);
    // The guide must open with the programme that is running at START and not with the next one.
    assert.ok(Date.parse(epg.data[0].startAt) <= START && START < Date.parse(epg.data[0].endAt));
  });

  test('home: featured rows, a channel row, rows with links, no continue row before watching', async () => {
    const rows = (await get('/api/catalog/home')).data as Json[];
    const keys = rows.map((row) => row.key);
    assert.equal(new Set(keys).size, keys.length);
    assert.ok(keys.some((key) => key.includes('featured')));
    // Nothing has been watched with this account in this block, so there is nothing to continue.
    assert.ok(!rows.some((row) => row.kind === 'continue'));
    const channels = rows.find((row) => row.mediaType === 'channel')!;
    assert.ok(channels.items.every((item: Json) => item.itemType === 'channel' && item.nowPlaying));
    for (const row of rows) {
      assert.ok(row.title && row.items.length > 0, row.key);
      // A link is optional on a row, but where there is one it must lead to one of the three list
      // pages, with or without a query.
      if (row.href) assert.match(row.href, /^\/(movies|series|live)(\?|$)/);
      for (const item of row.items)
        assert.ok(['channel', 'movie', 'series'].includes(item.itemType));
    }
    assert.ok(rows.some((row) => row.href === '/live?kind=sports'));
  });

  test('artwork: relative proxy paths, some without the slash, a few absolute with a width', async () => {
    const urls: string[] = [];
    // Reads all 13 pages, since the rarer forms of address may stand on any of them.
    for (let page = 1; page <= 13; page++) {
      for (const movie of (await get(`/api/catalog/movies?page=${page}`)).data)
        urls.push(movie.posterUrl, movie.backdropUrl);
    }
    // Missing pictures are dropped here, because the checks below call string methods. The search
    // for null further down uses the unfiltered list.
    const present = urls.filter(Boolean);
    assert.ok(present.some((url) => url.startsWith('/img/proxy?')));
    assert.ok(present.some((url) => url.startsWith('img/proxy?')));
    assert.ok(present.some((url) => /^http:\/\/orlu\.test\/img\/proxy\?.*&w=\d+$/.test(url)));
    assert.ok(
      urls.some((url) => url === null),
      'some titles have no poster, only a backdrop',
    );
  });

  test('movie detail has variants and facts; series detail has seasons and episodes', async () => {
    const movie = (await get('/api/catalog/movies/1')).data;
    assert.equal(movie.title, 'Acción en Cádiz');
    assert.equal(typeof movie.isEnriched, 'boolean');
    assert.deepEqual(
      movie.variants.map((variant: Json) => variant.quality),
      ['4K', '1080p', 'HD', 'SD'],
    );
    // Exactly one variant may be the default, so a player never has to choose between two or go
    // without.
    assert.equal(movie.variants.filter((variant: Json) => variant.isDefault).length, 1);
    const seriesId = service.db
      .prepare("SELECT id FROM titles WHERE title = 'Los Montero'")
      .pluck()
      .get();
    const series = (await get(`/api/catalog/series/${seriesId}`)).data;
    assert.deepEqual(
      series.seasons.map((season: Json) => season.seasonNumber),
      [1, 2, 3],
    );
    assert.equal(series.seasons[0].episodes.length, 8);
    const episode = series.seasons[1].episodes[0];
    assert.deepEqual([episode.seasonNumber, episode.episodeNumber], [2, 1]);
    assert.match(episode.stillUrl, /kind=still/);
    // The second season of this series is listed before it has episodes. It must come with an
    // empty array, so that a client can go through every season in the same way.
    const upcoming = service.db
      .prepare("SELECT id FROM titles WHERE title = 'La Frontera'")
      .pluck()
      .get();
    assert.deepEqual((await get(`/api/catalog/series/${upcoming}`)).data.seasons[1].episodes, []);
  });

  test('unknown or malformed ids answer 404', async () => {
    // A malformed id such as "abc" or 0 gets 404 like an unknown one, not 422. Id 1 belongs to a
    // movie, as the detail test shows, so asking for it as a series must also find nothing.
    for (const url of [
      '/api/catalog/movies/99999',
      '/api/catalog/movies/abc',
      '/api/catalog/movies/0',
      '/api/catalog/series/1',
      '/api/catalog/live/9999/epg',
    ]) {
      const response = await service.call('GET', url, { token });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json().error.code, 'not_found');
    }
  });

  test('search ignores case and accents across channels, movies and series', async () => {
    // Title and term are compared in the form that searchForm gives: "Acción en Cádiz" becomes
    // "accion en cadiz". The last term becomes "n en ca", which starts and ends inside a word, so
    // matching has to work on any part of the text and not on whole words.
    for (const term of ['accion', 'ACCIÓN', 'Acción', 'acción en cádiz', 'cadiz', 'n en cá']) {
      const results = (await get(`/api/catalog/search?q=${encodeURIComponent(term)}`)).data;
      assert.ok(
        results.movies.some((movie: Json) => movie.title === 'Acción en Cádiz'),
        term,
      );
    }
    const channels = (await get('/api/catalog/search?q=deportes')).data;
    assert.ok(channels.channels.length >= 2);
    const series = (await get(`/api/catalog/search?q=${encodeURIComponent('montero')}`)).data;
    assert.ok(series.series.some((entry: Json) => entry.title === 'Los Montero'));
    // The term is the full title, which must rank ahead of other matches.
    const exactFirst = (await get('/api/catalog/search?q=la%20frontera')).data.series;
    assert.equal(exactFirst[0].title, 'La Frontera');
  });

  test('search: terms below two characters find nothing, wildcards are literal, long terms are refused', async () => {
    // In a LIKE pattern "%" stands for any run of characters and "_" for any single one, so a hit
    // here would mean that a wildcard got through. searchForm turns both of these terms into an
    // empty string.
    for (const term of ['', 'a', ' %', '__']) {
      const results = (await get(`/api/catalog/search?q=${encodeURIComponent(term)}`)).data;
      assert.deepEqual(results, { channels: [], movies: [], series: [] }, term);
    }
    const response = await service.call('GET', `/api/catalog/search?q=${'a'.repeat(101)}`, {
      token,
    });
    assert.equal(response.statusCode, 422);
    assert.ok(response.json().error.errors.q);
  });

  test('suggestions have id, term, label and imageUrl', async () => {
    const suggestions = (await get('/api/catalog/search-suggestions')).data as Json[];
    assert.ok(suggestions.length >= 4);
    for (const suggestion of suggestions) {
      assert.ok(suggestion.id && suggestion.term && suggestion.label);
      // The key must be present even when there is no picture, so its presence is tested and not
      // its value.
      assert.ok('imageUrl' in suggestion);
    }
  });
});

// No test in this block signs in: pictures are answered without a token, which an image element
// could not send as a header.
describe('image proxy', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // A PNG's size stands in its header: width and height after the signature and "IHDR".
  const pngSize = (png: Buffer) => {
    assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
    // The signature takes 8 bytes, the chunk length 4 and the name "IHDR" 4, so the width starts
    // at byte 16 and the height at byte 20, both big-endian.
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  };

  test("draws a bitmap at the width asked for, in the kind's shape", async () => {
    const response = await service.call('GET', '/img/proxy?type=movie&id=1&kind=poster&w=480');
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    // A poster is 2:3, so a width of 480 gives a height of 720; a backdrop is 16:9, so 1280 gives
    // 720 as well.
    assert.deepEqual(pngSize(response.rawPayload), [480, 720]);
    const backdrop = await service.call(
      'GET',
      '/img/proxy?type=series&id=301&kind=backdrop&w=1280',
    );
    assert.deepEqual(pngSize(backdrop.rawPayload), [1280, 720]);
    // the same address again is the same picture
    const again = await service.call('GET', '/img/proxy?type=movie&id=1&kind=poster&w=480');
    assert.ok(again.rawPayload.equals(response.rawPayload));
  });

  test('other widths are drawn at the next width the app asks for, at most the largest', async () => {
    // The width is rounded up to the next of 320, 480, 780 and 1280, so 321 becomes 480. Above the
    // largest it stays at 1280, while a width far out of range is refused in the test on bad
    // widths.
    const cases = [
      { asked: 16, drawn: 320 },
      { asked: 321, drawn: 480 },
      { asked: 768, drawn: 780 },
      { asked: 781, drawn: 1280 },
      { asked: 2560, drawn: 1280 },
    ];
    for (const entry of cases) {
      const response = await service.call(
        'GET',
        `/img/proxy?type=movie&id=3&kind=backdrop&w=${entry.asked}`,
      );
      assert.equal(response.statusCode, 200, String(entry.asked));
      assert.equal(pngSize(response.rawPayload)[0], entry.drawn, String(entry.asked));
    }
  });

  test('a few pictures are drawn at a time; past the queue the rest get 503 with Retry-After', async () => {
    // With a single drawing slot the numbers are fixed: 1 drawing and 16 waiting make 17 answered,
    // and 40 − 17 leaves 23 refused. The requests go out together and name 40 different pictures,
    // so none can be served by the drawing of another.
    const busy = await startService({ ORLU_ARTWORK_RENDERS: '1' });
    try {
      const responses = await Promise.all(
        Array.from({ length: 40 }, (_, index) =>
          busy.call('GET', `/img/proxy?type=movie&id=${index + 1}&kind=backdrop&w=1280`),
        ),
      );
      const statuses = responses.map((response) => response.statusCode);
      // One drawing, sixteen waiting: the other twenty-three are turned away.
      assert.equal(statuses.filter((status) => status === 200).length, 17);
      const refused = responses.filter((response) => response.statusCode === 503);
      assert.equal(refused.length, 23);
      for (const response of refused) {
        assert.equal(response.headers['retry-after'], '1');
        assert.equal(response.json().error.code, 'artwork_busy');
      }
      // Once the burst is over a request must succeed again, which shows that the slot and the
      // queue were released.
      const later = await busy.call('GET', '/img/proxy?type=movie&id=40&kind=backdrop&w=1280');
      assert.equal(later.statusCode, 200);
    } finally {
      await busy.close();
    }
  });

  test('unknown pictures answer 404 and bad widths 422', async () => {
    // An unknown title or type means there is no such picture and gives 404; a bad width or kind
    // is a faulty parameter and gives 422.
    assert.equal(
      (await service.call('GET', '/img/proxy?type=movie&id=9999&kind=poster')).statusCode,
      404,
    );
    assert.equal((await service.call('GET', '/img/proxy?type=script&id=1')).statusCode, 404);
    assert.equal((await service.call('GET', '/img/proxy?type=movie&id=1&w=99999')).statusCode, 422);
    assert.equal(
      (await service.call('GET', '/img/proxy?type=movie&id=1&kind=gif')).statusCode,
      422,
    );
  });

  test('titles are escaped inside the picture, which is drawn all the same', async () => {
    const title = '<script>alert(1)</script> & co';
    service.db.prepare('UPDATE titles SET title = ? WHERE id = 2').run(title);
    const response = await service.call('GET', '/img/proxy?type=movie&id=2&kind=poster&w=320');
    assert.equal(response.statusCode, 200);
    assert.deepEqual(pngSize(response.rawPayload), [320, 480]);
    // The reply is a bitmap whose text cannot be searched, so the escaping is checked on the SVG
    // source, drawn here directly with the same title.
    const svg = drawArtwork('poster', 320, title);
    assert.ok(!svg.includes('<script>'));
    assert.match(svg, /&lt;script&gt;/);
    assert.match(svg, /&amp; co/);
  });
});

describe('a home feed of a set shape (ORLU_HOME_SHAPE)', () => {
  test('20x40: twenty rows of forty real records, the featured movies first', async () => {
    const service = await startService({ ORLU_HOME_SHAPE: '20x40' });
    try {
      const token = await service.signIn();
      const response = await service.call('GET', '/api/catalog/home', { token });
      assert.equal(response.statusCode, 200);
      const rows = response.json().data as Json[];
      assert.equal(rows.length, 20);
      assert.equal(rows[0].key, 'featured-movies');
      assert.equal(new Set(rows.map((row) => row.key)).size, 20);
      assert.ok(rows.every((row) => row.items.length === 40));
      assert.ok(rows.some((row) => row.mediaType === 'channel'));
      assert.ok(rows.some((row) => row.kind === 'series'));
      for (const row of rows) {
        const types = new Set(row.items.map((item: Json) => item.itemType));
        // A single item type per row: the forty items may not be filled up with records of another
        // type.
        assert.equal(types.size, 1, row.key);
        // The links carry no query here, unlike those of the ordinary home, where a row may lead
        // to a filtered list.
        assert.match(row.href, /^\/(movies|series|live)$/);
      }
    } finally {
      await service.close();
    }
  });

  test('2x5 is small; a malformed or out-of-range shape refuses to start', async () => {
    const small = await startService({ ORLU_HOME_SHAPE: '2x5' });
    try {
      const token = await small.signIn();
      const rows = (await small.call('GET', '/api/catalog/home', { token })).json().data as Json[];
      assert.deepEqual(
        rows.map((row) => row.items.length),
        [5, 5],
      );
    } finally {
      await small.close();
    }
    // The shapes cover zero and negative counts, a missing part, no numbers at all, too many rows
    // and too many items. The start itself must fail, with a message that names the setting, so no
    // service is left to close.
    for (const shape of ['0x5', '20x', 'abc', '101x1', '5x201', '-2x3']) {
      await assert.rejects(startService({ ORLU_HOME_SHAPE: shape }), /ORLU_HOME_SHAPE/, shape);
    }
  });
});

describe('catalogue at scale', () => {
  let service: TestService;
  let token: string;
  let ctx: AppContext;
  const get = async (url: string): Promise<Json> => {
    const response = await service.call('GET', url, { token });
    assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    return response.json();
  };

  before(async () => {
    service = await startService();
    token = await service.signIn();
    // The query builders take an application context, so one is put together from the running
    // service; it shares the service's database and clock.
    ctx = { config: service.config, db: service.db, now: service.now, origin: () => '' };
  });
  after(() => service.close());

  // Returns the detail texts of SQLite's plan, one per step and in the order of the plan. A
  // builder may return null instead of a statement, and that fails here before the query is
  // prepared.
  const plan = (statement: { sql: string; params: unknown[] } | null) => {
    assert.ok(statement);
    return (
      service.db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.params) as {
        detail: string;
      }[]
    ).map((row) => row.detail);
  };

  // Every list order, with and without a category, is read along an index in its order.
  const cases: { name: string; statement: () => { sql: string; params: unknown[] } | null }[] = [
    ...(['movie', 'series'] as const).flatMap((type) =>
      (['featured', 'popular', 'recent'] as Sort[]).flatMap((sort) =>
        [undefined, 'drama'].map((category) => ({
          name: `${type} by ${sort}${category ? ` in ${category}` : ''}`,
          // A function and not the statement itself, because this list is built while the describe
          // body runs, before the hook has assigned ctx.
          statement: () => titleIdsQuery(ctx, type, { sort, category }),
        })),
      ),
    ),
    ...[undefined, 'sports', 'news'].flatMap((kind) =>
      [undefined, 'deportes'].map((category) => ({
        name: `channels${kind ? ` of kind ${kind}` : ''}${category ? ` in ${category}` : ''}`,
        statement: () => channelIdsQuery(ctx, { kind, category }),
      })),
    ),
  ];
  // Two types by three sorts by two category choices make 12 cases, and three kinds by two
  // category choices add 6, so 18 tests are registered.
  for (const entry of cases) {
    test(`list plan: ${entry.name} reads an index in order, without a scan or a sort`, () => {
      const steps = plan(entry.statement());
      // A covering index holds every column the query needs, so the ids are read without touching
      // the table rows. SEARCH means that SQLite enters the index at a given key instead of
      // walking through all of it.
      assert.ok(
        steps.some((step) =>
          /^SEARCH (t|ch) USING COVERING INDEX (titles|channels)_order_/.test(step),
        ),
        steps.join(' | '),
      );
      for (const step of steps) {
        // SQLite reports a separate sorting step as TEMP B-TREE. Its absence means that the rows
        // already come out of the index in the order of the list, so the cost of a page does not
        // include sorting the whole catalogue.
        assert.doesNotMatch(step, /^SCAN|TEMP B-TREE/, steps.join(' | '));
      }
    });
  }

  test('search plan: the full-text index leads for terms of three letters or more', () => {
    const statements = searchQueries('cadiz');
    for (const sql of [statements.titles, statements.channels]) {
      const steps = (
        service.db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all({ ...statements.params, type: 'movie' }) as { detail: string }[]
      ).map((row) => row.detail);
      // The order of the steps is the order of the join. SQLite reports access to a virtual table
      // as SCAN even when the full-text index does the work, so this is the wanted plan; each hit
      // then leads to its row by primary key.
      assert.match(steps[0], /^SCAN s VIRTUAL TABLE/, steps.join(' | '));
      assert.match(steps[1], /USING INTEGER PRIMARY KEY/, steps.join(' | '));
    }
  });

  test('a change of the catalogue reaches lists, counts, search and the home at once', async () => {
    // These replies are fetched before the insert, so a count, list or home that was kept from
    // them and not renewed would show up as stale below. Inside this test the name hides the
    // imported before hook.
    const before = {
      total: (await get('/api/catalog/movies?sort=popular')).meta.total as number,
      drama: ((await get('/api/catalog/movies/categories')).data as Json[]).find(
        (category) => category.slug === 'drama',
      )!.itemsCount as number,
      home: (await get('/api/catalog/home')).data as Json[],
    };
    assert.deepEqual((await get('/api/catalog/search?q=zarzuela')).data.movies, []);

    // The popularity of 1,000,000 and the featured value of 1000 are meant to put this title first
    // in both orders. The search text is written by hand in the form that searchForm would give
    // for the title.
    const { lastInsertRowid } = service.db
      .prepare(
        `INSERT INTO titles (type, title, search_text, kind, popularity, featured, added_at, release_year)
         VALUES ('movie', 'Zarzuela Épica', 'zarzuela epica', 'movie', 1000000, 1000, ?, 2030)`,
      )
      .run(service.now());
    const id = Number(lastInsertRowid);
    // The category id is looked up by section and slug within the insert, so the test does not
    // depend on the ids of the seed.
    service.db
      .prepare(
        "INSERT INTO category_items (category_id, item_id) SELECT id, ? FROM categories WHERE section = 'movie' AND slug = 'drama'",
      )
      .run(id);

    const popular = await get('/api/catalog/movies?sort=popular');
    assert.equal(popular.meta.total, before.total + 1);
    assert.equal(popular.data[0].id, id);
    const drama = ((await get('/api/catalog/movies/categories')).data as Json[]).find(
      (category) => category.slug === 'drama',
    )!;
    assert.equal(drama.itemsCount, before.drama + 1);
    assert.equal((await get('/api/catalog/movies?category=drama&sort=popular')).data[0].id, id);
    // The inserts above name just the titles and category tables, so the search index has to
    // follow the titles table by itself. The upper-case term also has to match the lower-case
    // search text.
    assert.deepEqual(
      ((await get('/api/catalog/search?q=EPICA')).data.movies as Json[]).map((movie) => movie.id),
      [id],
    );
    const home = (await get('/api/catalog/home')).data as Json[];
    const featured = home.find((row) => row.key === 'featured-movies')!;
    assert.equal(featured.items[0].id, id);
    assert.notDeepEqual(home, before.home);

    // Removes the title again, which checks that a deletion reaches search and counts as well and
    // leaves the later test the seeded number of titles.
    service.db.prepare('DELETE FROM titles WHERE id = ?').run(id);
    assert.deepEqual((await get('/api/catalog/search?q=zarzuela')).data.movies, []);
    assert.equal((await get('/api/catalog/movies?sort=popular')).meta.total, before.total);
  });

  test('deep pages hold the same titles as reading the whole order', async () => {
    // The reference order ends with the id, so titles of the same year and date still have one
    // fixed place.
    const all = service.db
      .prepare(
        "SELECT id FROM titles WHERE type = 'movie' ORDER BY release_year DESC, added_at DESC, id",
      )
      .pluck()
      .all() as number[];
    for (const pageNumber of [1, 7, 13]) {
      const page = await get(`/api/catalog/movies?sort=recent&page=${pageNumber}`);
      assert.deepEqual(
        (page.data as Json[]).map((movie) => movie.id),
        all.slice((pageNumber - 1) * 24, pageNumber * 24),
        `page ${pageNumber}`,
      );
    }
  });
});
