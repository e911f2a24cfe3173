/*
 * Checks the schedule helpers on times alone: how they are written, what is on air and next, and
 * where the guide window starts.
 */
import {
  clockTime,
  guideWindowStart,
  nextLine,
  onAirAndNext,
  programmeSpan,
  type TimedProgramme,
} from '../schedule';

/**
 * Local time, to match clockTime. Hours past 23 roll over, so at(24, 30) is half past midnight the
 * next day.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 2, hours, minutes).getTime();
const programme = (title: string, from: number, to: number): TimedProgramme => ({
  title,
  startAt: new Date(from).toISOString(),
  endAt: new Date(to).toISOString(),
});

/**
 * The three follow each other without gaps, so a boundary such as 21:30 belongs to two programmes
 * and shows which one wins.
 */
const news = programme('Noticias', at(20), at(21, 30));
const film = programme('Cine', at(21, 30), at(23));
const late = programme('Late show', at(23), at(24));

describe('programme times', () => {
  test('clock times are the local 24-hour time; an unreadable time gives nothing', () => {
    expect(clockTime(at(21, 30))).toBe('21:30');
    expect(clockTime(new Date(at(7, 5)).toISOString())).toBe('07:05');
    expect(clockTime('mañana')).toBe('');
    expect(programmeSpan(news)).toBe('20:00 – 21:30');
    expect(nextLine(film)).toBe('A continuación: Cine 21:30');
  });

  // The start is inclusive: at 21:30 the film is on, not the news. Before the first programme
  // nothing is on air, yet there is a next one.
  test.each([
    ['in the middle of the first', at(20, 10), 'Noticias', 'Cine'],
    ['at the very start of the second', at(21, 30), 'Cine', 'Late show'],
    ['in the last one', at(23, 59), 'Late show', null],
    ['before any of them', at(19), null, 'Noticias'],
    ['after all of them', at(24, 30), null, null],
  ])('on air and next %s', (_, now, onAir, next) => {
    // Given out of order, as a careless answer might.
    const result = onAirAndNext([late, news, film], now);
    expect(result.onAir?.title ?? null).toBe(onAir);
    expect(result.next?.title ?? null).toBe(next);
  });

  // Avance starts at 20:30, while the news runs until 21:30, so it is passed over for the film.
  test('the next programme is the one that starts when the one on air ends, not an earlier one', () => {
    const overlapping = programme('Avance', at(20, 30), at(20, 45));
    expect(onAirAndNext([news, overlapping, film], at(20, 10)).next?.title).toBe('Cine');
  });

  // 21:44:10 goes down to 21:30, and a time already on the half hour stays put.
  test('guide windows start at the half hour that holds now', () => {
    expect(guideWindowStart(Date.UTC(2026, 2, 2, 21, 44, 10))).toBe(Date.UTC(2026, 2, 2, 21, 30));
    expect(guideWindowStart(Date.UTC(2026, 2, 2, 21, 30))).toBe(Date.UTC(2026, 2, 2, 21, 30));
  });
});
