/*
 * Checks which cards of a horizontal row are drawn, and when: at first, after a focus move, after
 * a scroll, and while another row holds the drawing turn. Numbered tiles make the drawn part
 * countable, so tests compare counts before and after an event. Timers are frozen throughout, so
 * cards that appear do so because of the event and not because a timed batch came due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Focusable } from '../../tv';
import { rowDrawTurns } from '../drawTurns';
import { MediaRow } from '../MediaRow';

/**
 * Tile numbers start at 1 and follow the row order, so the number of the last tile drawn equals
 * the count of tiles, provided there is no gap before it.
 */
function tiles(count: number) {
  return Array.from({ length: count }, (_, i) => (
    <Focusable
      key={`tile-${i + 1}`}
      accessibilityRole="button"
      accessibilityLabel={`Tile ${i + 1}`}
      onPress={() => undefined}
    >
      <Text>{`Tile ${i + 1}`}</Text>
    </Focusable>
  ));
}

describe('MediaRow first pass', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the far end of a long row for later', () => {
    render(<MediaRow title="Larga">{tiles(30)}</MediaRow>);
    expect(screen.getByRole('button', { name: 'Tile 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tile 30' })).toBeNull();
  });

  it('draws every card at once when asked, so a closing tile is always there', () => {
    render(
      <MediaRow title="Categorías" drawAll>
        {tiles(30)}
      </MediaRow>,
    );
    expect(screen.getByRole('button', { name: 'Tile 30' })).toBeTruthy();
  });
});

describe('MediaRow drawing ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const drawnTiles = () =>
    screen
      .queryAllByRole('button')
      .filter((button) => /^Tile /.test(button.props.accessibilityLabel));
  const lastDrawn = () => drawnTiles().length;

  it('draws one window beyond the cards in view, a few at a time after the first draw', () => {
    render(<MediaRow title="Larga">{tiles(40)}</MediaRow>);
    const first = lastDrawn();
    // The exact count follows from the window and card widths, so the test sets bounds: more than
    // one card, but not the whole row.
    expect(first).toBeGreaterThan(1);
    expect(first).toBeLessThan(40);
    expect(screen.getByRole('button', { name: `Tile ${first}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Tile ${first + 1}` })).toBeNull();
  });

  it('a deferred row waits for its turn, and draws the cards in view at once when no longer deferred', () => {
    // Another row holds the drawing turn.
    const release = rowDrawTurns.request(() => undefined);
    try {
      const view = render(
        <MediaRow title="Más abajo" deferCards>
          {tiles(40)}
        </MediaRow>,
      );
      expect(lastDrawn()).toBe(0);
      // Dropping deferCards draws the cards in view without waiting for a turn. Only the cards
      // beyond them still depend on the queue.
      view.rerender(<MediaRow title="Más abajo">{tiles(40)}</MediaRow>);
      const inView = lastDrawn();
      expect(inView).toBeGreaterThan(1);
      act(() => release());
      // The turn comes: the row goes on a window beyond the cards in view.
      expect(lastDrawn()).toBeGreaterThan(inView);
      expect(lastDrawn()).toBeLessThan(40);
    } finally {
      // Gives the turn back even when a check above fails, or later tests would find the queue
      // blocked. After a normal run this is the second call, so releasing twice has to do no harm.
      release();
    }
  });

  it('keeps a window of cards drawn beyond the focused one, so Right always finds the next', () => {
    render(<MediaRow title="Larga">{tiles(40)}</MediaRow>);
    const ahead = lastDrawn();
    // No timer is advanced in this loop, so each next tile must be drawn by the focus event
    // itself. Focus ends on tile 29.
    for (let i = 1; i < 30; i += 1) {
      fireEvent(screen.getByRole('button', { name: `Tile ${i}` }), 'focus');
      expect(screen.getByRole('button', { name: `Tile ${i + 1}` })).toBeTruthy();
    }
    // At least half a first pass must lie beyond the focused tile. If the first pass drew 8 tiles,
    // for example, 29 + 4 = 33 would be the minimum. The upper bound shows that focus does not
    // simply draw everything.
    expect(lastDrawn()).toBeGreaterThanOrEqual(29 + Math.floor(ahead / 2));
    expect(lastDrawn()).toBeLessThan(40);
  });

  it('draws the cards a scroll brings into view, and the tile stays at the end', () => {
    render(
      <MediaRow title="Larga" onAction={() => undefined}>
        {tiles(40)}
      </MediaRow>,
    );
    expect(screen.getByRole('button', { name: 'Ver todo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tile 40' })).toBeNull();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    act(() => {
      // The offset lies far beyond the end of 40 tiles, as in one long jump. The cards passed over
      // are drawn too, which the count of 40 confirms.
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 100000, y: 0 } } });
    });
    expect(screen.getByRole('button', { name: 'Tile 40' })).toBeTruthy();
    expect(lastDrawn()).toBe(40);
  });
});
