/*
 * Renders the catalog grid with plain text cards and checks what it draws and calls back as its
 * props change. A helper supplies quiet defaults and a test overrides the props it is about;
 * rerendering the same view then plays the part of a page being fetched, arriving or coming back.
 * Card text, or the arguments recorded by a mocked renderCard, reveal id, width, place and focus.
 * Handover tests fire the focus event before the rerender, because where focus goes depends on
 * what held it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogGrid, type CatalogGridProps } from '../CatalogGrid';

// Jest lifts this call above the imports, so the factory fetches React itself. useFocusEffect
// becomes a plain effect: it runs on mount and again when the callback changes identity, with no
// navigation container around the grid.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    usePathname: () => '/movies',
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});

type Item = { id: number };
/**
 * Ids start at 1 while places start at 0, so in a list held from its start the card at place 4 has
 * id 5.
 */
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/**
 * The spread comes last so that a test's props win over the defaults. The default renderCard is a
 * new function on each call, so a test that counts draws has to pass its own.
 */
function grid(props: Partial<CatalogGridProps<Item>>) {
  return (
    <CatalogGrid<Item>
      title="Películas"
      items={[]}
      itemKey={(item) => String(item.id)}
      renderCard={(item, width, index, takesFocus) => (
        <Text>{`card ${item.id} ${width} ${index}${takesFocus ? ' focus' : ''}`}</Text>
      )}
      loading={false}
      failed={false}
      emptyTitle="Vacío"
      {...props}
    />
  );
}

describe('CatalogGrid', () => {
  it('shows placeholders while loading, 2 × columns of them', () => {
    render(grid({ loading: true, columns: 3 }));
    // With 3 columns that is 2 × 3 = 6; the option also counts placeholders hidden from
    // accessibility.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('shows the error state before the empty state, and never "Cargar más" without items', () => {
    const onRetry = jest.fn();
    // hasNextPage is true on purpose: the missing button then follows from the empty list, not
    // from a lack of pages.
    render(grid({ failed: true, onRetry, hasNextPage: true, errorMessage: 'Falló.' }));
    expect(screen.getByText('Falló.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalled();
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('offers "Cargar más" below the items while a next page exists', () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(4), hasNextPage: true, onLoadMore }));
    fireEvent.press(screen.getByText('Cargar más'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(
      grid({ items: items(4), hasNextPage: true, isFetchingNextPage: true, onLoadMore }),
    );
    expect(
      screen.getByRole('button', { name: 'Cargando…' }).props.accessibilityState,
    ).toMatchObject({ busy: true });

    view.rerender(grid({ items: items(4), hasNextPage: false, onLoadMore }));
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('loads more at the end of the list only when a next page is free to fetch', () => {
    const onLoadMore = jest.fn();
    const view = render(grid({ items: items(4), hasNextPage: true, onLoadMore }));
    // The test renderer does no real scrolling, so the list's end event is fired by hand.
    fireEvent(screen.getByTestId('catalog-grid'), 'endReached');
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(
      grid({ items: items(4), hasNextPage: true, isFetchingNextPage: true, onLoadMore }),
    );
    fireEvent(screen.getByTestId('catalog-grid'), 'endReached');
    view.rerender(grid({ items: items(4), hasNextPage: false, onLoadMore }));
    fireEvent(screen.getByTestId('catalog-grid'), 'endReached');
    // Still the one call from the first event: neither a fetch in flight nor the lack of a next
    // page lets another through.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('sizes cards from its measured width', () => {
    render(grid({ items: items(2), columns: 2 }));
    fireEvent(screen.getByTestId('catalog-grid'), 'layout', {
      nativeEvent: { layout: { width: 305, height: 800, x: 0, y: 0 } },
    });
    // (305 − 2 × 32 − 12) ÷ 2 = 114.5 → 114 on a 750-wide test window (gutter 32).
    expect(screen.getByText('card 1 114 0')).toBeTruthy();
    expect(screen.getByText('card 2 114 1')).toBeTruthy();
  });

  it('keeps the cards it has drawn when the grid draws again', () => {
    // One mock serves all three renders, so its identity stays the same and cannot itself be a
    // reason to draw the cards again.
    const renderCard = jest.fn((item: Item) => <Text>{`card ${item.id}`}</Text>);
    const firstPage = items(2);
    const view = render(grid({ items: firstPage, columns: 2, renderCard }));
    expect(renderCard).toHaveBeenCalledTimes(2);

    // A new header (the category rail after a read) draws the list again, not its cards.
    view.rerender(
      grid({ items: firstPage, columns: 2, renderCard, filterElement: <Text>filtros</Text> }),
    );
    expect(screen.getByText('filtros')).toBeTruthy();
    expect(renderCard).toHaveBeenCalledTimes(2);

    // A next page draws only its own cards.
    view.rerender(grid({ items: [...firstPage, ...items(4).slice(2)], columns: 2, renderCard }));
    // Two earlier calls plus ids 3 and 4 make 4. The first two items are the very objects of
    // firstPage, not equal copies.
    expect(renderCard).toHaveBeenCalledTimes(4);
  });

  it('keeps the places of dropped pages, so every card stays in its row and column', () => {
    // Ids 6, 7 and 8, which belong at places 5, 6 and 7.
    const held = items(8).slice(5);
    render(grid({ items: held, itemsOffset: 5, columns: 3 }));
    // Five places before the held items; the second row holds two of them and card 6.
    expect(screen.getAllByRole('button', { name: 'Cargando…' })).toHaveLength(5);
    // The index is the place in the whole list, 5 + 0 = 5, not the position among the held items;
    // the pattern leaves the width open.
    expect(screen.getByText(/^card 6 \d+ 5$/)).toBeTruthy();
    expect(screen.queryByText(/^card 7 /)).toBeNull();
  });

  it('moves focus from "Cargar más" to the first card of the page it brings', async () => {
    const renderCard = jest.fn((item: Item, _width: number, _index: number, _focus: boolean) => (
      <Text>{`card ${item.id}`}</Text>
    ));
    const props = { columns: 4, hasNextPage: true, onLoadMore: jest.fn(), renderCard };
    const view = render(grid({ ...props, items: items(4) }));
    fireEvent(screen.getByRole('button', { name: 'Cargar más' }), 'focus');
    view.rerender(grid({ ...props, items: items(4), isFetchingNextPage: true }));
    // Busy, and still the focused control: it is not disabled.
    expect(screen.getByRole('button', { name: 'Cargando…' })).not.toBeDisabled();
    // Earlier draws are forgotten here, so the filter below sees just those caused by the new
    // page.
    renderCard.mockClear();
    await act(async () => view.rerender(grid({ ...props, items: items(6) })));
    const focusing = renderCard.mock.calls.filter((call) => call[3]);
    // Four cards fill places 0 to 3, so the page starts with id 5 at place 4.
    expect(focusing.map((call) => [call[0].id, call[2]])).toEqual([[5, 4]]);
  });

  it('leaves focus where it is when a page arrives while "Cargar más" does not hold it', async () => {
    const renderCard = jest.fn((item: Item, _width: number, _index: number, _focus: boolean) => (
      <Text>{`card ${item.id}`}</Text>
    ));
    const props = { columns: 4, hasNextPage: true, onLoadMore: jest.fn(), renderCard };
    const view = render(grid({ ...props, items: items(4) }));
    // The same arrival as in the test above, but with no focus event before it.
    await act(async () => view.rerender(grid({ ...props, items: items(6) })));
    expect(renderCard.mock.calls.filter((call) => call[3])).toEqual([]);
  });

  it('hands focus from a loading place to the card that replaces it', async () => {
    const renderCard = jest.fn((item: Item, _width: number, _index: number, _focus: boolean) => (
      <Text>{`card ${item.id}`}</Text>
    ));
    const all = items(6);
    const view = render(grid({ items: all.slice(3), itemsOffset: 3, columns: 3, renderCard }));
    // Places 0 to 2 are loading; index 1 is the middle one, where id 2 belongs.
    fireEvent(screen.getAllByRole('button', { name: 'Cargando…' })[1], 'focus');
    renderCard.mockClear();
    // The page before comes back: the focused place's card takes focus, and only it.
    await act(async () => view.rerender(grid({ items: all, columns: 3, renderCard })));
    expect(screen.queryByRole('button', { name: 'Cargando…' })).toBeNull();
    const focusing = renderCard.mock.calls.filter((call) => call[3]);
    expect(focusing.map((call) => [call[0].id, call[2]])).toEqual([[2, 1]]);
  });
});
