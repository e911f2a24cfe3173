/*
 * Tests where focus goes on a direction key, using plain rectangles and no page. A fixed TV layout
 * is addressed by name through a helper that turns the chosen index back into a name, while
 * special shapes are given as literal rectangles. The last block runs a prefilter and the full
 * choice over generated layouts and expects the same winner, so the filter may drop only controls
 * that would not have been chosen.
 */
import {
  chooseFocusCandidate,
  firstInReadingOrder,
  liesBeyond,
  type Direction,
  type Rect,
} from '../focusGeometry';

const r = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});

// A TV home screen, 1280 × 720: the collapsed rail, two billboard buttons, and two rows of
// cards, the second one scrolled so that its cards do not line up with the first row's.
const SCREEN: Record<string, Rect> = {
  railHome: r(12, 100, 64, 48),
  railLive: r(12, 160, 64, 48),
  railMovies: r(12, 220, 64, 48),
  railSeries: r(12, 280, 64, 48),
  railSearch: r(12, 340, 64, 48),
  heroPlay: r(144, 300, 160, 48),
  heroMore: r(316, 300, 160, 48),
  a0: r(144, 420, 190, 100),
  a1: r(346, 420, 190, 100),
  a2: r(548, 420, 190, 100),
  a3: r(750, 420, 190, 100),
  b0: r(200, 540, 190, 100),
  b1: r(402, 540, 190, 100),
  b2: r(604, 540, 190, 100),
  b3: r(806, 540, 190, 100),
  hidden: r(900, 300, 0, 0),
};
const NAMES = Object.keys(SCREEN);

function move(from: string | Rect, dir: Direction): string | null {
  const source = typeof from === 'string' ? SCREEN[from] : from;
  // The index that comes back refers to this filtered list, so it must be resolved here and not in
  // NAMES, where every name after the source sits one place later. A rectangle given as the source
  // removes nothing.
  const names = NAMES.filter((n) => n !== from);
  const index = chooseFocusCandidate(
    source,
    names.map((n) => SCREEN[n]),
    dir,
  );
  return index < 0 ? null : names[index];
}

describe('chooseFocusCandidate', () => {
  it.each`
    from          | dir        | to              | why
    ${'heroPlay'} | ${'right'} | ${'heroMore'}   | ${'the neighbour in the same line'}
    ${'heroMore'} | ${'left'}  | ${'heroPlay'}   | ${'back again'}
    ${'heroPlay'} | ${'left'}  | ${'railSeries'} | ${'the rail item best aligned with it'}
    ${'heroMore'} | ${'down'}  | ${'a1'}         | ${'of two cards under it, the one whose centre is nearer'}
    ${'a1'}       | ${'up'}    | ${'heroMore'}   | ${'a control in the beam beats one outside it'}
    ${'a0'}       | ${'up'}    | ${'heroPlay'}   | ${'straight up'}
    ${'a3'}       | ${'down'}  | ${'b3'}         | ${'the card of the next row that lines up best'}
    ${'b0'}       | ${'up'}    | ${'a0'}         | ${'and back up'}
    ${'a2'}       | ${'right'} | ${'a3'}         | ${'along the row'}
    ${'b3'}       | ${'right'} | ${null}         | ${'nothing further right'}
    ${'a3'}       | ${'right'} | ${null}         | ${'the end of a row: a card of the next row further right is not taken'}
    ${'b0'}       | ${'left'}  | ${null}         | ${'the start of a row: a card of the row above further left is not taken'}
    ${'heroMore'} | ${'right'} | ${null}         | ${'sideways only within the beam'}
    ${'railHome'} | ${'up'}    | ${null}         | ${'nothing above the first rail item'}
    ${'railLive'} | ${'down'}  | ${'railMovies'} | ${'down the rail'}
  `('$from → $dir gives $to ($why)', ({ from, dir, to }) => {
    // For heroMore going down, the centre is at x 396; both a0 (centre 239) and a1 (centre 441)
    // lie partly under it, and a1 wins at 45 units away against 157. Going right from a3, b3 does
    // reach further right, but it starts at y 540, below a3's bottom edge at 520, so it is outside
    // the beam.
    expect(move(from, dir)).toBe(to);
  });

  it('moves right out of the expanded rail even though the rail lies over the content', () => {
    // The item spans x 8 to 240, and heroPlay starts at 144. A rule that wanted candidates to
    // start past the source's right edge would miss it.
    const expandedItem = r(8, 300, 232, 48);
    expect(move(expandedItem, 'right')).toBe('heroPlay');
  });

  it('still finds the neighbour of a card grown by the focus scale', () => {
    // Growing about its centre, the card spans x 342.2 to 539.8, so the gap of 12 to each
    // neighbour shrinks to 8.2 but does not close.
    const grown = r(346 - 3.8, 420 - 2, 190 * 1.04, 100 * 1.04);
    expect(move(grown, 'right')).toBe('a2');
    expect(move(grown, 'left')).toBe('a0');
  });

  it('goes down from a button to the wide field right under it rather than to a card further down', () => {
    const button = r(109, 178, 151, 50);
    const field = r(112, 273, 1144, 64);
    const card = r(112, 361, 220, 300);
    // Sideways the field's centre is 499.5 away and the card's only 37.5, yet the field starts 45
    // below the button and the card 133. Nearness along the direction has to outweigh the centre
    // offset.
    expect(chooseFocusCandidate(button, [card, field], 'down')).toBe(1);
    expect(chooseFocusCandidate(card, [button, field], 'up')).toBe(1);
  });

  it('never picks an empty rectangle', () => {
    expect(chooseFocusCandidate(SCREEN.heroMore, [SCREEN.hidden], 'right')).toBe(-1);
  });
});

describe('firstInReadingOrder', () => {
  it('takes the top-most control, then the left-most', () => {
    // Both hero buttons have their top at 300, so the left edge decides: 144 for heroPlay, at
    // index 2, against 316.
    expect(firstInReadingOrder([SCREEN.a1, SCREEN.heroMore, SCREEN.heroPlay, SCREEN.hidden])).toBe(
      2,
    );
    expect(firstInReadingOrder([])).toBe(-1);
  });
});

describe('liesBeyond', () => {
  // A small deterministic generator, so the layouts are the same on every run.
  function layouts(seed: number, count: number): Rect[] {
    let state = seed;
    const next = (max: number) => {
      // The product can pass the range where a double holds integers exactly. The rounding is the
      // same on each run, so the sequence still repeats, which is all these layouts need.
      state = (state * 1103515245 + 12345) % 2147483648;
      return Math.floor((state / 2147483648) * max);
    };
    return Array.from({ length: count }, () =>
      r(next(1600), next(900), 20 + next(300), 20 + next(200)),
    );
  }

  it.each(['left', 'right', 'up', 'down'] as Direction[])(
    'never drops the control the choice would pick going %s, clipped or not',
    (dir) => {
      for (let seed = 1; seed <= 40; seed += 1) {
        const [from, ...rest] = layouts(seed, 30);
        // Clipping (what a row hides) only ever shrinks a box from its sides.
        const clipped = rest.map((box, i) =>
          i % 3 === 0 ? { ...box, left: box.left + box.width / 3, width: box.width / 2 } : box,
        );
        // The filter is given the full boxes and the choice the clipped ones. A box from 100 to
        // 220 is clipped to 140 to 200, which stays inside it, so a filter working on full boxes
        // must still keep every possible winner.
        const kept = rest
          .map((box, i) => (liesBeyond(from, box, dir) ? i : -1))
          .filter((i) => i >= 0);
        const all = chooseFocusCandidate(from, clipped, dir);
        const fromKept = chooseFocusCandidate(
          from,
          kept.map((i) => clipped[i]),
          dir,
        );
        // The second choice indexes the filtered list, so kept translates it back to the position
        // in the whole list. Finding nothing has to agree as well, as -1 on both sides.
        expect(fromKept < 0 ? -1 : kept[fromKept]).toBe(all);
      }
    },
  );
});
