import { PROGRAMMES } from '../db/seedData.ts';
import { seededRandom } from '../random.ts';

/**
 * The channels' timetables. Each channel's day (00:00 to 24:00 UTC) is drawn from a
 * generator seeded with the channel's id and the day's number, so a day's programmes
 * are the same on every run and every server, and consecutive days join without a
 * gap: the last programme of a day is cut to end at midnight.
 */

export interface TimetableChannel {
  id: number;
  name: string;
  kind: string;
}

export interface Programme {
  /** epoch milliseconds */
  start: number;
  end: number;
  title: string;
  description: string;
}

export const MINUTE_MS = 60000;
export const DAY_MS = 1440 * MINUTE_MS;

const LENGTHS = [30, 30, 45, 60, 60, 60, 90, 120];
/** The longest programme a timetable holds. */
export const LONGEST_PROGRAMME_MS = 120 * MINUTE_MS;

const DESCRIPTIONS = [
  (title: string, channel: string) => `${title} en ${channel}.`,
  (title: string, channel: string) => `${title}, hoy en ${channel}.`,
  (title: string, channel: string) => `Nueva entrega de ${title} en ${channel}.`,
  (title: string, channel: string) => `${channel} emite ${title}.`,
];

function daySeed(channelId: number, day: number): number {
  let hash = 2166136261;
  for (const value of [channelId, day, channelId ^ 0x5bd1e995]) {
    hash = Math.imul(hash ^ (value & 0xffff), 16777619);
    hash = Math.imul(hash ^ (value >>> 16), 16777619);
  }
  return hash >>> 0;
}

// A day is asked for again and again (every list of channels, every guide read): keep
// the latest ones.
const DAY_CACHE_LIMIT = 4096;
const dayCache = new Map<string, Programme[]>();

/** The programmes of one channel's day `day` (days since 1970-01-01 UTC), in order. */
export function dayProgrammes(channel: TimetableChannel, day: number): Programme[] {
  const key = `${channel.id}:${day}:${channel.kind}:${channel.name}`;
  const cached = dayCache.get(key);
  if (cached) return cached;
  const rng = seededRandom(daySeed(channel.id, day));
  const pool = PROGRAMMES[channel.kind] ?? PROGRAMMES.general;
  const dayStart = day * DAY_MS;
  const programmes: Programme[] = [];
  let minute = 0;
  let previous = -1;
  while (minute < 1440) {
    const length = Math.min(LENGTHS[Math.floor(rng() * LENGTHS.length)], 1440 - minute);
    // The same title twice in a row only where the pool has a single one.
    let index = Math.floor(rng() * pool.length);
    if (index === previous && pool.length > 1) index = (index + 1) % pool.length;
    previous = index;
    const title = pool[index];
    const describe = DESCRIPTIONS[Math.floor(rng() * DESCRIPTIONS.length)];
    programmes.push({
      start: dayStart + minute * MINUTE_MS,
      end: dayStart + (minute + length) * MINUTE_MS,
      title,
      description: describe(title, channel.name),
    });
    minute += length;
  }
  if (dayCache.size >= DAY_CACHE_LIMIT) dayCache.delete(dayCache.keys().next().value!);
  dayCache.set(key, programmes);
  return programmes;
}

/** The programmes that overlap [from, to), in order. */
export function programmesBetween(
  channel: TimetableChannel,
  from: number,
  to: number,
): Programme[] {
  const result: Programme[] = [];
  if (!(to > from)) return result;
  const firstDay = Math.floor(from / DAY_MS);
  const lastDay = Math.floor((to - 1) / DAY_MS);
  for (let day = firstDay; day <= lastDay; day++) {
    for (const programme of dayProgrammes(channel, day)) {
      if (programme.end > from && programme.start < to) result.push(programme);
    }
  }
  return result;
}

/** The programme on air at `at` and the one after it. */
export function onAirAndNext(
  channel: TimetableChannel,
  at: number,
): { now: Programme; next: Programme } {
  const day = Math.floor(at / DAY_MS);
  const today = dayProgrammes(channel, day);
  const index = today.findIndex((programme) => programme.start <= at && at < programme.end);
  const now = today[index];
  const next = index + 1 < today.length ? today[index + 1] : dayProgrammes(channel, day + 1)[0];
  return { now, next };
}

/** A programme as the service sends it. */
export function programmeRecord(
  channelId: number,
  programme: Programme,
  now: number,
): Record<string, unknown> {
  return {
    id: `${channelId}-${programme.start}`,
    title: programme.title,
    description: programme.description,
    startAt: new Date(programme.start).toISOString(),
    endAt: new Date(programme.end).toISOString(),
    isLive: programme.start <= now && now < programme.end,
  };
}
