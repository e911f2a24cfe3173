/*
 * Fills the catalogue tables from the lists in seedData.ts and a stream of pseudo-random numbers.
 * A single generator with a fixed seed runs through channels, movies and series in that order, so
 * one draw more or fewer anywhere changes the generated values after it. Hand-written entries lead
 * the movie and series lists, and draws fill whatever they leave open. All rows go in within one
 * transaction that ends by writing the seed_info rows, and isSeeded looks for one of those to tell
 * whether the work was done.
 */
import type { DB } from './database.ts';
import {
  CHANNELS,
  EPISODE_TITLES,
  FIXED_MOVIES,
  FIXED_SERIES,
  LIVE_CATEGORIES,
  MORE_CHANNELS,
  MOVIE_GENRES,
  MOVIE_HEADS,
  MOVIE_TAILS,
  OVERVIEW_WHAT,
  OVERVIEW_WHERE,
  OVERVIEW_WHO,
  PLACES,
  PLATFORMS,
  PROGRAMMES,
  SERIES_GENRES,
  SERIES_PATTERNS,
  SURNAMES,
  TITLE_ATTRIBUTE_CATEGORIES,
  type CategorySeed,
  type ChannelSeed,
} from './seedData.ts';
import { seededRandom } from '../random.ts';
import { searchForm } from '../text.ts';

type Rng = () => number;
/**
 * Takes exactly one draw whatever the list's length, even when the result is thrown away. The draw
 * must stay below 1, or the index would run past the end; an empty list gives undefined.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
/**
 * Both ends are included: with min 6, max 10 and a draw of 0.5, this gives 6 + floor(2.5) = 8.
 */
const between = (rng: Rng, min: number, max: number): number =>
  min + Math.floor(rng() * (max - min + 1));

/**
 * Fisher–Yates shuffle on a copy, so the shared seed lists keep their order. It takes one draw
 * less than the list has entries, so a longer or shorter list shifts every later draw.
 */
function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Endless supply of distinct names: every combination once, then the same with a sequel number. */
function nameSupply(base: string[]): () => string {
  let index = 0;
  // With three base names, calls 1 to 3 return them plain and call 4 returns the first one with "
  // 2" added. The base list must not be empty, since its length is the divisor. No draws are taken
  // here.
  return () => {
    const round = Math.floor(index / base.length);
    const name = base[index % base.length];
    index++;
    return round === 0 ? name : `${name} ${round + 1}`;
  };
}

function overview(rng: Rng): string {
  return `${pick(rng, OVERVIEW_WHO)} ${pick(rng, OVERVIEW_WHAT)} ${pick(rng, OVERVIEW_WHERE)}.`;
}

/**
 * The tests run in order and the first match wins: index 186 fits both the 17 and the 11 rule and
 * gets 2. The style depends on the index alone, so it takes no draw.
 */
function imageStyle(index: number): number {
  // Mostly relative paths on the image proxy; some without the leading slash, a few
  // absolute addresses, and a few titles without a poster (the backdrop stands in).
  if (index % 17 === 16) return 2;
  if (index % 11 === 10) return 1;
  if (index % 23 === 22) return 3;
  return 0;
}

interface VariantSeed {
  label: string;
  quality: string;
  asset: string;
  isDefault: boolean;
}

/**
 * Stream variants by plan name. The array order is stored as each variant's position, and each
 * plan has exactly one default, which need not come first: '4k' defaults to its second entry. A
 * plan name must exist both here and in PLAN_QUALITY, as both are indexed without a check.
 */
const VARIANT_PLANS: Record<string, VariantSeed[]> = {
  '4k': [
    { label: '4K UHD · HDR', quality: '4K', asset: 'vod-main', isDefault: false },
    { label: 'Full HD 1080p', quality: '1080p', asset: 'vod-main', isDefault: true },
    { label: 'HD 720p', quality: 'HD', asset: 'vod-low', isDefault: false },
    { label: 'SD 480p', quality: 'SD', asset: 'vod-low', isDefault: false },
  ],
  fhd: [
    { label: 'Full HD 1080p', quality: '1080p', asset: 'vod-main', isDefault: true },
    { label: 'HD 720p', quality: 'HD', asset: 'vod-low', isDefault: false },
    { label: 'SD 480p', quality: 'SD', asset: 'vod-low', isDefault: false },
  ],
  hd: [
    { label: 'HD 720p', quality: 'HD', asset: 'vod-low', isDefault: true },
    { label: 'SD 480p', quality: 'SD', asset: 'vod-low', isDefault: false },
  ],
  single: [{ label: 'Full HD 1080p', quality: '1080p', asset: 'vod-main', isDefault: true }],
  sd: [{ label: 'SD 480p', quality: 'SD', asset: 'vod-low', isDefault: true }],
  // Only Dolby Digital (AC-3) audio, which browsers cannot decode.
  'ac3-only': [
    { label: 'Dolby Digital 5.1 · 1080p', quality: '1080p', asset: 'vod-ac3', isDefault: true },
    { label: 'Dolby Digital 5.1 · 720p', quality: 'HD', asset: 'vod-ac3-low', isDefault: false },
  ],
  // Dolby Digital first, a stereo source as the way out.
  'ac3-first': [
    { label: 'Dolby Digital 5.1 · 1080p', quality: '1080p', asset: 'vod-ac3', isDefault: true },
    { label: 'Estéreo · HD 720p', quality: 'HD', asset: 'vod-low', isDefault: false },
  ],
};

const PLAN_QUALITY: Record<string, { quality: string; tags: string[] }> = {
  '4k': { quality: '4K', tags: ['4K', 'UHD', 'HDR', 'FHD', 'HD'] },
  fhd: { quality: 'FHD', tags: ['FHD', 'HD'] },
  single: { quality: 'FHD', tags: ['FHD', 'HD'] },
  'ac3-only': { quality: 'FHD', tags: ['FHD', 'HD'] },
  'ac3-first': { quality: 'FHD', tags: ['FHD', 'HD'] },
  hd: { quality: 'HD', tags: ['HD'] },
  sd: { quality: 'SD', tags: ['SD'] },
};

/**
 * One draw gives 20% '4k', 40% 'fhd', 30% 'hd' and 10% 'sd'. The 'single' and 'ac3' plans never
 * come from here, only from a listed movie that names them.
 */
function randomPlan(rng: Rng): string {
  const roll = rng();
  if (roll < 0.2) return '4k';
  if (roll < 0.6) return 'fhd';
  if (roll < 0.9) return 'hd';
  return 'sd';
}

/**
 * Goes through PLAN_QUALITY so that 'single' and both 'ac3' plans land in the same category as
 * 'fhd'. SD has no category and gives an empty string, which callers must test before looking up
 * an id.
 */
function qualityCategory(plan: string): string {
  return plan === '4k'
    ? '4k-uhd'
    : PLAN_QUALITY[plan].quality === 'FHD'
      ? 'fhd-1080p'
      : PLAN_QUALITY[plan].quality === 'HD'
        ? 'hd'
        : '';
}

function releaseYear(rng: Rng): number {
  // Mostly recent titles, some classics.
  return rng() < 0.7 ? between(rng, 2012, 2026) : between(rng, 1972, 2011);
}

/**
 * Every 29th title has no rating and returns before drawing. The others fall between 4.8 and 9.2
 * with one decimal: a draw of 0.5 gives 7.
 */
function rating(rng: Rng, index: number): number | null {
  if (index % 29 === 28) return null;
  return Math.round((4.8 + rng() * 4.4) * 10) / 10;
}

export interface SeedSummary {
  channels: number;
  movies: number;
  series: number;
  episodes: number;
}

/**
 * Fills an empty database with the catalogue: channels with a daily schedule,
 * movies, series with seasons and episodes, categories and stream variants.
 * `scale` multiplies the number of channels, movies and series (for benchmarks).
 */
export function seedCatalog(db: DB, scale = 1, now = Date.now()): SeedSummary {
  // A fixed seed, so that every fresh database holds the same catalogue.
  const rng = seededRandom(20260101);
  const insertCategory = db.prepare(
    'INSERT INTO categories (section, slug, name, kind, position) VALUES (?, ?, ?, ?, ?)',
  );
  // OR IGNORE lets the same category be given twice for one item, for instance by a channel's
  // extra list, without failing the whole run.
  const insertItem = db.prepare(
    'INSERT OR IGNORE INTO category_items (category_id, item_id) VALUES (?, ?)',
  );
  const insertChannel = db.prepare(
    'INSERT INTO channels (id, number, name, search_text, kind, quality, relevance, adult, image_style) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTitle = db.prepare(
    `INSERT INTO titles (type, title, search_text, overview, release_year, rating, quality, quality_tags, duration,
       kind, platform, family, enriched, popularity, featured, added_at, image_style)
     VALUES (@type, @title, @searchText, @overview, @year, @rating, @quality, @tags, @duration,
       @kind, @platform, @family, @enriched, @popularity, @featured, @addedAt, @imageStyle)`,
  );
  const insertSeason = db.prepare('INSERT INTO seasons (series_id, season_number) VALUES (?, ?)');
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (series_id, season_number, episode_number, title, overview, duration) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertVariant = db.prepare(
    'INSERT INTO stream_variants (item_type, item_id, label, quality, is_default, asset, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  const summary: SeedSummary = { channels: 0, movies: 0, series: 0, episodes: 0 };

  // Inserts one section's categories in list order and returns their ids by slug. The attribute
  // categories are inserted once for movies and once for series, so each section needs its own
  // map: the same slug has a different id in each.
  const categoryIds = (section: string, seeds: CategorySeed[]): Map<string, number> => {
    const ids = new Map<string, number>();
    seeds.forEach((seed, position) => {
      const result = insertCategory.run(section, seed.slug, seed.name, seed.kind, position);
      ids.set(seed.slug, Number(result.lastInsertRowid));
    });
    return ids;
  };

  // One transaction means that a failure part way leaves no rows behind, so the seeded mark can't
  // stand beside half a catalogue. Immediate takes the write lock at the start rather than at the
  // first insert.
  db.transaction(() => {
    // Live channels and their schedule.
    const liveIds = categoryIds('live', LIVE_CATEGORIES);
    // Takes no draws itself; relevance is passed in, so the caller decides whether a draw is
    // spent. The id doubles as the channel number and also sets the image style: channel 7 gets 1,
    // channel 9 gets 2 and channel 13 gets 3.
    const addChannel = (channel: ChannelSeed, id: number, name: string, relevance: number) => {
      insertChannel.run(
        id,
        id,
        name,
        searchForm(name),
        channel.kind,
        channel.quality,
        relevance,
        channel.kind === 'adult' ? 1 : 0,
        (id - 1) % 13 === 12 ? 3 : (id - 1) % 9 === 8 ? 2 : (id - 1) % 7 === 6 ? 1 : 0,
      );
      insertItem.run(liveIds.get(channel.category)!, id);
      for (const extra of channel.extra ?? []) insertItem.run(liveIds.get(extra)!, id);
      const label =
        channel.quality === '4K' ? '4K UHD' : channel.quality === 'FHD' ? 'FHD 1080p' : 'HD 720p';
      const quality = channel.quality === '4K' ? '4K' : channel.quality === 'FHD' ? '1080p' : 'HD';
      insertVariant.run('live', id, label, quality, 1, 'live-hd', 0);
      // An HD channel has a single variant; 4K and FHD channels get SD as a second, non-default
      // one.
      if (channel.quality !== 'HD') insertVariant.run('live', id, 'SD 480p', 'SD', 0, 'live-sd', 1);
      summary.channels++;
    };
    CHANNELS.forEach((channel, index) => {
      // Sports channels rank by list position (index 3 gives 97) and spend no draw, so changing a
      // channel's kind to or from sports shifts everything drawn after it.
      const relevance = channel.kind === 'sports' ? 100 - index : between(rng, 0, 50);
      addChannel(channel, index + 1, channel.name, relevance);
      // Timetables are made from the clock (catalog/timetable.ts). The draws that an
      // earlier stored schedule took are still taken, so that the rest of the catalogue
      // comes out as it always has.
      const pool = PROGRAMMES[channel.kind] ?? PROGRAMMES.general;
      for (let minute = 0; minute < 1440; ) {
        // The last slot is cut to end at 1440: at minute 1410 a draw of 60 adds only 30. The slot
        // lengths decide how many rounds run, and so how many draws are spent.
        minute += Math.min(pick(rng, [30, 30, 60, 60, 60, 90, 120]), 1440 - minute);
        pick(rng, pool);
      }
    });
    // Movies.
    const movieCats = categoryIds('movie', [...MOVIE_GENRES, ...TITLE_ATTRIBUTE_CATEGORIES]);
    // Names equal to a listed title are removed so that no movie appears twice. Filtering after
    // the shuffle keeps the number of draws independent of the listed titles.
    const movieNames = nameSupply(
      shuffled(
        rng,
        MOVIE_HEADS.flatMap((head) => MOVIE_TAILS.map((tail) => `${head} ${tail}`)),
      ).filter((name) => !FIXED_MOVIES.some((fixed) => fixed.title === name)),
    );
    const movieTotal = 300 * scale;
    const genreSlugs = MOVIE_GENRES.map((genre) => genre.slug);
    for (let index = 0; index < movieTotal; index++) {
      // Undefined once the listed movies run out, and then each fallback below draws. The first
      // 300 movies are the same at any scale, but a larger scale spends more draws before the
      // series begin.
      const fixed = FIXED_MOVIES[index];
      const plan = fixed?.plan ?? randomPlan(rng);
      // The second genre may repeat the first; the Set then leaves just one.
      const genres = fixed?.genres ?? [
        ...new Set([pick(rng, genreSlugs), ...(rng() < 0.4 ? [pick(rng, genreSlugs)] : [])]),
      ];
      // A listed movie's platform is taken even when it is null, where ?? would have drawn one.
      // The rating below follows the same rule.
      const platform = fixed ? fixed.platform : rng() < 0.8 ? pick(rng, PLATFORMS).slug : null;
      const family = fixed?.family ?? (genres.includes('familiar') || genres.includes('animacion'));
      const kind = genres.includes('documental')
        ? 'documentary'
        : genres.includes('animacion')
          ? 'animation'
          : 'feature';
      // Listed movies count down from 1000 and so keep their order ahead of drawn values, which
      // stop at 500. About half of the other movies among the first 40 get a drawn value; the rest
      // get 0.
      const featured = fixed?.featured
        ? 1000 - index
        : index < 40 && rng() < 0.5
          ? between(rng, 1, 500)
          : 0;
      const title = fixed?.title ?? movieNames();
      // The draws happen in the order the properties are written, so reordering them changes the
      // catalogue. Tags are stored with a comma at both ends, as in ",FHD,HD,", so a search for
      // ",HD," finds that tag without also matching FHD or UHD. The added date lies 0 to 720 days
      // before now.
      const result = insertTitle.run({
        type: 'movie',
        title,
        searchText: searchForm(title),
        overview: fixed?.overview ?? overview(rng),
        year: fixed?.year ?? releaseYear(rng),
        rating: fixed ? fixed.rating : rating(rng, index),
        quality: PLAN_QUALITY[plan].quality,
        tags: `,${PLAN_QUALITY[plan].tags.join(',')},`,
        duration: fixed?.duration ?? between(rng, 78, 165),
        kind,
        platform: platform ? PLATFORMS.find((entry) => entry.slug === platform)!.name : null,
        family: family ? 1 : 0,
        enriched: rng() < 0.75 ? 1 : 0,
        popularity: between(rng, 10, 10000),
        featured,
        addedAt: now - between(rng, 0, 720) * 86400000,
        imageStyle: fixed ? 0 : imageStyle(index),
      });
      const id = Number(result.lastInsertRowid);
      for (const genre of genres) insertItem.run(movieCats.get(genre)!, id);
      if (platform) insertItem.run(movieCats.get(platform)!, id);
      const qualityCat = qualityCategory(plan);
      if (qualityCat) insertItem.run(movieCats.get(qualityCat)!, id);
      if (plan === '4k' && rng() < 0.6) insertItem.run(movieCats.get('hdr')!, id);
      // An 'ac3' plan is always in this category and skips the draw; other plans get in one time
      // in ten.
      if (plan.startsWith('ac3') || rng() < 0.1) insertItem.run(movieCats.get('audio-5-1')!, id);
      if (rng() < 0.15) insertItem.run(movieCats.get('vose')!, id);
      VARIANT_PLANS[plan].forEach((variant, position) =>
        insertVariant.run(
          'movie',
          id,
          variant.label,
          variant.quality,
          variant.isDefault ? 1 : 0,
          variant.asset,
          position,
        ),
      );
      summary.movies++;
    }

    // Series with seasons and episodes.
    const seriesCats = categoryIds('series', [...SERIES_GENRES, ...TITLE_ATTRIBUTE_CATEGORIES]);
    const seriesNames = nameSupply(
      shuffled(
        rng,
        SERIES_PATTERNS.flatMap((pattern) =>
          pattern.includes('{surname}')
            ? SURNAMES.map((surname) => pattern.replace('{surname}', surname))
            : PLACES.map((place) => pattern.replace('{place}', place)),
        ),
      ).filter((name) => !FIXED_SERIES.some((fixed) => fixed.title === name)),
    );
    const seriesTotal = 60 * scale;
    const seriesGenreSlugs = SERIES_GENRES.map((genre) => genre.slug);
    for (let index = 0; index < seriesTotal; index++) {
      const fixed = FIXED_SERIES[index];
      // Two separate draws give 30% 'fhd', then 80% of the remainder, 56%, 'hd' and 14% '4k'.
      // Listed series draw their plan too.
      const plan = rng() < 0.3 ? 'fhd' : rng() < 0.8 ? 'hd' : '4k';
      const genres = fixed?.genres ?? [pick(rng, seriesGenreSlugs)];
      const platform = fixed ? fixed.platform : rng() < 0.85 ? pick(rng, PLATFORMS).slug : null;
      // One number per season, its episode count: [8, 6] means two seasons of 8 and 6 episodes.
      const seasons =
        fixed?.seasons ?? Array.from({ length: between(rng, 1, 4) }, () => between(rng, 6, 10));
      const episodeRuntime = between(rng, 25, 60);
      const kind = genres.includes('documental')
        ? 'docuseries'
        : genres.includes('animacion')
          ? 'animation'
          : seasons.length === 1
            ? 'miniseries'
            : 'series';
      const title = fixed?.title ?? seriesNames();
      const result = insertTitle.run({
        type: 'series',
        title,
        searchText: searchForm(title),
        overview: fixed?.overview ?? overview(rng),
        year: fixed?.year ?? releaseYear(rng),
        rating: fixed ? fixed.rating : rating(rng, index),
        quality: PLAN_QUALITY[plan].quality,
        tags: `,${PLAN_QUALITY[plan].tags.join(',')},`,
        duration: episodeRuntime,
        kind,
        platform: platform ? PLATFORMS.find((entry) => entry.slug === platform)!.name : null,
        family:
          fixed?.family || genres.includes('familiar') || genres.includes('animacion') ? 1 : 0,
        enriched: rng() < 0.75 ? 1 : 0,
        popularity: between(rng, 10, 10000),
        featured: fixed?.featured
          ? 1000 - index
          : index < 20 && rng() < 0.5
            ? between(rng, 1, 500)
            : 0,
        addedAt: now - between(rng, 0, 720) * 86400000,
        imageStyle: fixed ? 0 : imageStyle(index),
      });
      const id = Number(result.lastInsertRowid);
      for (const genre of genres) insertItem.run(seriesCats.get(genre)!, id);
      if (platform) insertItem.run(seriesCats.get(platform)!, id);
      const qualityCat = qualityCategory(plan);
      if (qualityCat) insertItem.run(seriesCats.get(qualityCat)!, id);
      if (rng() < 0.15) insertItem.run(seriesCats.get('vose')!, id);
      const episodeTitles = shuffled(rng, EPISODE_TITLES);
      seasons.forEach((episodeCount, seasonIndex) => {
        const seasonNumber = seasonIndex + 1;
        insertSeason.run(id, seasonNumber);
        for (let episodeNumber = 1; episodeNumber <= episodeCount; episodeNumber++) {
          // Each season starts seven entries further into this series' shuffled titles: season 1
          // episode 2 takes entry 2, season 2 episode 1 takes entry 8. The modulo wraps round at
          // the end of the list.
          const episodeTitle =
            episodeNumber === 1 && seasonNumber === 1
              ? 'Piloto'
              : episodeTitles[(seasonIndex * 7 + episodeNumber) % episodeTitles.length];
          const episode = insertEpisode.run(
            id,
            seasonNumber,
            episodeNumber,
            episodeTitle,
            overview(rng),
            episodeRuntime,
          );
          const episodeId = Number(episode.lastInsertRowid);
          // Variants hang on each episode, not on the series. The item type 'episode' keeps these
          // ids apart from movie ids, which come from another table and can be equal.
          VARIANT_PLANS[plan].forEach((variant, position) =>
            insertVariant.run(
              'episode',
              episodeId,
              variant.label,
              variant.quality,
              variant.isDefault ? 1 : 0,
              variant.asset,
              position,
            ),
          );
          summary.episodes++;
        }
      });
      summary.series++;
    }

    // Later channels, and at a larger scale the whole line-up again ("Canal Sol 2", …),
    // numbered on; they take no draws, so the titles below stay as they are.
    const lineUp = [...CHANNELS, ...MORE_CHANNELS];
    // At scale 3 this holds the later channels, then the whole line-up with " 2" and again with "
    // 3"; at scale 1 only the later channels.
    const later = [
      ...MORE_CHANNELS.map((channel) => ({ channel, name: channel.name })),
      ...Array.from({ length: Math.max(0, scale - 1) }, (_, copy) =>
        lineUp.map((channel) => ({ channel, name: `${channel.name} ${copy + 2}` })),
      ).flat(),
    ];
    later.forEach(({ channel, name }, index) => {
      const id = CHANNELS.length + index + 1;
      // Relevance is computed from position instead of drawn: sports channels cycle from 40 down
      // to 1, and others spread over 0 to 50, so id 40 gives 1480 % 51 = 1.
      addChannel(channel, id, name, channel.kind === 'sports' ? 40 - (index % 40) : (id * 37) % 51);
    });

    db.prepare('INSERT INTO seed_info (key, value) VALUES (?, ?)').run(
      'catalog_scale',
      String(scale),
    );
    db.prepare('INSERT INTO seed_info (key, value) VALUES (?, ?)').run('seeded_at', String(now));
  }).immediate();

  return summary;
}

/**
 * The row is committed together with the catalogue, so finding it means the seeding completed. The
 * seed_info table must already exist, so the migrations have to run first.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM seed_info WHERE key = 'catalog_scale'").get() !== undefined;
}
