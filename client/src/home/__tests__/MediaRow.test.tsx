import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Focusable } from '../../tv';
import { MediaRow } from '../MediaRow';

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
