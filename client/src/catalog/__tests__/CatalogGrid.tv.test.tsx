import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, VirtualizedList } from 'react-native';

import { emitRemoteKey, type RemoteKeyEvent } from '../../platform/remoteKeyBus';
import { focusControlIn as focusControlIn_ } from '../../platform/tvFocus';
import { CatalogGrid, type CatalogGridProps } from '../CatalogGrid';

jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    usePathname: () => '/movies',
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('../../theme', () => ({ ...jest.requireActual('../../theme'), IS_TV: true }));
// The web's focus engine takes a press the grid moves itself; the native one moves every press.
jest.mock('../../platform/tvFocus', () => ({
  ...jest.requireActual('../../platform/tvFocus'),
  focusControlIn: jest.fn(() => false),
}));
const focusControlIn = jest.mocked(focusControlIn_);

type Item = { id: number };
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

const renderCard = jest.fn((item: Item, _width: number, _index: number, _focus: boolean) => (
  <Text>{`card ${item.id}`}</Text>
));

function grid(props: Partial<CatalogGridProps<Item>>) {
  return (
    <CatalogGrid<Item>
      title="Películas"
      items={[]}
      itemKey={(item) => String(item.id)}
      renderCard={renderCard}
      loading={false}
      failed={false}
      emptyTitle="Vacío"
      columns={4}
      pageSize={4}
      hasNextPage
      {...props}
    />
  );
}

function down(repeat: boolean): RemoteKeyEvent {
  const event: RemoteKeyEvent = { eventType: 'down', eventKeyAction: 0, repeat };
  act(() => emitRemoteKey(event));
  return event;
}

const focusing = () => renderCard.mock.calls.filter((call) => call[3]).map((call) => call[0].id);

describe('CatalogGrid on a TV: Down from the last row', () => {
  // Where the grid scrolls the list itself, in turn.
  let scrolls: jest.SpyInstance;
  const offsets = () => scrolls.mock.calls.map(([params]) => params.offset as number);
  beforeEach(() => {
    renderCard.mockClear();
    scrolls = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
  });
  afterEach(() => scrolls.mockRestore());

  it('held, waits for the next page and moves into it when it comes', async () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(4), onLoadMore }));
    fireEvent(screen.getByText('card 2'), 'focus');
    // The repeat of a held key is the grid's: nothing else moves focus meanwhile.
    expect(down(true).handled).toBe(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Past the last card there is nothing to draw yet: the list stays where it is.
    expect(scrolls).not.toHaveBeenCalled();
    renderCard.mockClear();
    await act(async () => view.rerender(grid({ items: items(8), onLoadMore })));
    expect(focusing()).toEqual([6]);
  });

  it('held, runs on into the page after the next, asked for when the next has come', async () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(4), onLoadMore }));
    fireEvent(screen.getByText('card 2'), 'focus');
    expect(down(true).handled).toBe(true);
    expect(down(true).handled).toBe(true);
    const asked = onLoadMore.mock.calls.length;
    renderCard.mockClear();
    await act(async () => view.rerender(grid({ items: items(8), onLoadMore })));
    // The second press is kept for card 10: focus does not stop on card 6 on the way, the
    // list goes on to card 6's row, and card 10's page is asked for.
    expect(focusing()).toEqual([]);
    expect(onLoadMore.mock.calls.length).toBeGreaterThan(asked);
    expect(scrolls).toHaveBeenCalledTimes(1);
    await act(async () => view.rerender(grid({ items: items(12), onLoadMore })));
    // Card 10 has come: the list goes on to its row.
    expect(offsets()).toHaveLength(2);
    expect(offsets()[1]).toBeCloseTo(2 * offsets()[0]);
  });

  it('held, walks on into a page that has arrived but is not drawn yet, and draws it', async () => {
    // The page's drawing waits as a transition (each press of a held key restarts it).
    const react = jest.requireActual<typeof import('react')>('react');
    const transitions = jest.spyOn(react, 'startTransition').mockImplementation(() => undefined);
    try {
      const view = render(grid({ items: items(4), onLoadMore: jest.fn() }));
      fireEvent(screen.getByText('card 2'), 'focus');
      await act(async () => view.rerender(grid({ items: items(8), onLoadMore: jest.fn() })));
      expect(screen.queryByText('card 6')).toBeNull();
      renderCard.mockClear();
      expect(down(true).handled).toBe(true);
      expect(focusing()).toEqual([6]);
    } finally {
      transitions.mockRestore();
    }
  });

  it('held past the drawn rows, scrolls the list on a row a press so that it draws them', () => {
    render(grid({ items: items(16), onLoadMore: jest.fn() }));
    fireEvent(screen.getByText('card 6'), 'focus');
    down(true);
    down(true);
    expect(offsets()).toHaveLength(2);
    expect(offsets()[1]).toBeGreaterThan(offsets()[0]);
    expect(offsets()[1]).toBeCloseTo(2 * offsets()[0]);
  });

  it('held on past the drawn rows into the next page, scrolls onto its rows when they come', async () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(8), onLoadMore }));
    fireEvent(screen.getByText('card 6'), 'focus');
    down(true);
    down(true);
    // Cards 10 and 14 have not come: the list waits where it is.
    expect(scrolls).not.toHaveBeenCalled();
    await act(async () => view.rerender(grid({ items: items(16), onLoadMore })));
    // Drawn now, their rows are scrolled onto, and the list draws the card waited for.
    expect(offsets()).toHaveLength(1);
    expect(offsets()[0]).toBeGreaterThan(0);
  });

  it('held on past the drawn rows and back up one, scrolls one row when the cards come', async () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(8), onLoadMore }));
    fireEvent(screen.getByText('card 6'), 'focus');
    down(true);
    down(true);
    act(() => emitRemoteKey({ eventType: 'up', eventKeyAction: 0, repeat: true }));
    await act(async () => view.rerender(grid({ items: items(16), onLoadMore })));
    // Card 10's row, then a further Down onto card 14's: a row each.
    down(true);
    expect(offsets()).toHaveLength(2);
    expect(offsets()[1]).toBeCloseTo(2 * offsets()[0]);
  });

  it('pressed once, is left to the focus engine ("Cargar más")', () => {
    render(grid({ items: items(8), onLoadMore: jest.fn() }));
    fireEvent(screen.getByText('card 6'), 'focus');
    expect(down(false).handled).toBeUndefined();
  });

  it('asks for the next page again once a read in flight is over', async () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(8), onLoadMore, isFetchingNextPage: true }));
    fireEvent(screen.getByText('card 6'), 'focus');
    down(true);
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => view.rerender(grid({ items: items(8), onLoadMore })));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('after a failed read, is left to the focus engine, which reaches "Cargar más"', () => {
    render(grid({ items: items(8), onLoadMore: jest.fn(), failed: true }));
    fireEvent(screen.getByText('card 6'), 'focus');
    expect(down(true).handled).toBeUndefined();
  });
});

describe('CatalogGrid on a TV: a press onto a drawn card', () => {
  beforeEach(() => focusControlIn.mockReset().mockReturnValue(true));

  const press = (eventType: RemoteKeyEvent['eventType']) => {
    const event: RemoteKeyEvent = { eventType, eventKeyAction: 0 };
    act(() => emitRemoteKey(event));
    return event;
  };
  // The cell around a card: the view the grid asks the platform to focus inside.
  const cellOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && !('onLayout' in node.props && 'onFocus' in node.props)) node = node.parent;
    return node;
  };

  it.each([
    ['card 6', 'right', 'card 7'],
    ['card 6', 'left', 'card 5'],
    ['card 6', 'up', 'card 2'],
    ['card 2', 'down', 'card 6'],
  ] as const)('from %s, %s moves focus to %s itself', (from, key, target) => {
    render(grid({ items: items(8), onLoadMore: jest.fn(), hasNextPage: false }));
    fireEvent(screen.getByText(from), 'focus');
    expect(press(key).handled).toBe(true);
    expect(focusControlIn).toHaveBeenCalledTimes(1);
    expect(focusControlIn.mock.calls[0][0]).toBe(cellOf(target)?.instance);
  });

  it.each([
    // The side rail, the end of a row, the header above, and below the last row.
    ['left', 'card 5'],
    ['right', 'card 8'],
    ['up', 'card 3'],
    ['down', 'card 6'],
  ] as const)("%s from %s is the focus engine's", (key, from) => {
    render(grid({ items: items(8), onLoadMore: jest.fn(), hasNextPage: false }));
    fireEvent(screen.getByText(from), 'focus');
    expect(press(key).handled).toBeUndefined();
    expect(focusControlIn).not.toHaveBeenCalled();
  });

  it('leaves the press to the focus engine when the platform moves focus itself', () => {
    focusControlIn.mockReturnValue(false);
    render(grid({ items: items(8), onLoadMore: jest.fn(), hasNextPage: false }));
    fireEvent(screen.getByText('card 6'), 'focus');
    expect(press('right').handled).toBeUndefined();
  });
});
