/*
 * Renders the home cards and the poster beneath them, and inspects the image elements as well as
 * the visible text. No image really loads here: a test calls the image's own error handler to
 * simulate a failure, then checks what takes its place. Device and origin are mocked with fixed
 * values, so image widths and addresses come out the same on any machine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ChannelCard } from '../ChannelCard';
import { ContinueWatchingCard } from '../ContinueWatchingCard';
import { MovieCard, SeriesCard } from '../MediaCard';
import { Poster } from '../Poster';
import { Badge } from '../../ui/Badge';

// The fixed pixel ratio of 2 enters the width calculation: a poster 200 units wide needs 400
// pixels.
jest.mock('../../platform/device', () => ({
  IS_TV_DEVICE: false,
  pixelRatio: () => 2,
  totalMemoryBytes: () => null,
}));
jest.mock('../../api/origin', () => ({
  API_ORIGIN: 'https://tv.example',
  API_BASE: 'https://tv.example/api',
}));

/**
 * Finds images by component type, because some have no text or role to search by. The query
 * returns an empty list when there are none, so it also serves to check absence.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);

describe('Poster', () => {
  it('loads the proxy address at the width bucket and falls back on failure', () => {
    const onError = jest.fn();
    const view = render(
      <Poster uri="/img/proxy?u=1" displayWidth={200} alt="Cartel" onError={onError} />,
    );
    // 400 pixels are rounded up to the 480 bucket, and the proxy path receives that as its w
    // parameter.
    expect(images()[0].props.source).toEqual({ uri: 'https://tv.example/img/proxy?u=1&w=480' });
    expect(images()[0].props).toMatchObject({
      cachePolicy: 'memory-disk',
      priority: 'low',
      allowDownscaling: true,
    });

    // The handler is called directly, outside any event helper, so act is needed for the resulting
    // state change to be drawn before the checks.
    act(() => images()[0].props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();

    // Another address is tried again.
    view.rerender(<Poster uri="/img/proxy?u=2" displayWidth={200} alt="Cartel" />);
    // The failure belongs to one address, not to the poster. Otherwise a reused poster would stay
    // on its placeholder after receiving a new picture.
    expect(images()).toHaveLength(1);
  });

  it("draws the caller's fallback instead of the icon, with or without an address", () => {
    const { Text } = require('react-native');
    const view = render(
      <Poster uri="/logos/9.png" fit="contain" fallback={<Text>LU</Text>} alt="La Uno" />,
    );
    expect(images()[0].props.contentFit).toBe('contain');
    expect(screen.queryByText('LU')).toBeNull();
    act(() => images()[0].props.onError());
    expect(screen.getByText('LU')).toBeTruthy();
    expect(screen.queryByTestId('poster-placeholder')).toBeNull();
    view.rerender(<Poster uri={null} fallback={<Text>LU</Text>} />);
    expect(screen.getByText('LU')).toBeTruthy();
  });

  it('shows the placeholder without an address', () => {
    // An address of spaces is treated as none, so no image element is created for it.
    render(<Poster uri="  " />);
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
  });
});

describe('ChannelCard', () => {
  // Taken once, when the tests are collected. The programme runs from 30 minutes before to 30
  // minutes after, and whole-percent rounding absorbs the small delay until the render: one second
  // later the share is 1801/3600, still 50%.
  const now = Date.now();
  const channel = {
    id: 4,
    name: 'La Uno',
    logoUrl: '/logos/1.png',
    nowPlaying: {
      title: 'Telediario',
      startAt: new Date(now - 30 * 60_000).toISOString(),
      endAt: new Date(now + 30 * 60_000).toISOString(),
    },
  };

  it('shows the live badge, the programme and its progress, and passes the press', () => {
    const onPress = jest.fn();
    render(<ChannelCard channel={channel} onPress={onPress} width={300} />);
    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.getByText('Telediario')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('card-progress-fill').props.style).width).toBe(
      '50%',
    );
    fireEvent.press(screen.getByRole('button', { name: 'La Uno' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows the next programme under the one on air', () => {
    // Built from local date parts, so the card shows 21:30 in any time zone. Month 2 is March, as
    // months count from zero.
    const at = new Date(2026, 2, 2, 21, 30);
    const nextProgramme = {
      title: 'Cine de noche',
      startAt: at.toISOString(),
      endAt: new Date(at.getTime() + 3_600_000).toISOString(),
    };
    render(<ChannelCard channel={{ ...channel, nextProgramme }} width={300} />);
    expect(screen.getByText('A continuación: Cine de noche 21:30')).toBeTruthy();
  });

  it('shows the initials when the logo is missing or fails', () => {
    render(<ChannelCard channel={{ ...channel, nowPlaying: undefined }} width={300} />);
    // While the logo may still load, the initials stay hidden; they appear only after the failure
    // below.
    expect(screen.queryByTestId('channel-initials')).toBeNull();
    act(() => images()[0].props.onError());
    expect(screen.getByText('LU')).toBeTruthy();
    // Without a current programme there is no progress to show, so the whole bar is missing and
    // not merely empty.
    expect(screen.queryByTestId('card-progress')).toBeNull();
  });
});

describe('ContinueWatchingCard', () => {
  // A progress of 1.4 is outside the range and must be cut to a full bar, or the fill would be
  // wider than its track. The 61 minutes left become "1 h 01 min".
  it('labels an episode by series, numbers and time left, with its progress', () => {
    render(
      <ContinueWatchingCard
        item={{
          type: 'episode',
          id: 9,
          title: 'Piloto',
          seriesTitle: 'Dark',
          seasonNumber: 1,
          episodeNumber: 2,
          remainingSeconds: 61 * 60,
          progress: 1.4,
          completed: false,
        }}
        width={300}
      />,
    );
    expect(screen.getByLabelText('Dark, T1 E2 · 1 h 01 min restantes')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('card-progress-fill').props.style).width).toBe(
      '100%',
    );
  });
});

describe('MovieCard and SeriesCard', () => {
  it('shows a loaded poster alone, with its badges', () => {
    render(
      <MovieCard
        movie={{
          id: 1,
          title: 'Origen',
          releaseYear: 2010,
          posterUrl: '/p.jpg',
          rating: 8.25,
          quality: '4K',
        }}
      />,
    );
    expect(screen.getByLabelText('Origen, 2010')).toBeTruthy();
    // The title is not drawn over a poster, but it stays in the accessibility label, so a screen
    // reader can still name the card.
    expect(screen.queryByText('Origen')).toBeNull();
    expect(screen.getByText('8.3')).toBeTruthy();
    expect(screen.getByText('4K')).toBeTruthy();
  });

  // Counts how many nested boxes cut the artwork. Inside a card only the card's rounded box should
  // do so; a poster alone is cut by its own box and by the image's container.
  it.each([
    // The card's rounded box clips the artwork: the poster and its image clip nothing more.
    ['a card', () => <MovieCard movie={{ id: 1, title: 'Origen', posterUrl: '/p.jpg' }} />, 1],
    // On its own the poster clips, and so does the image's container (expo-image's default).
    ['a poster on its own', () => <Poster uri="/p.jpg" alt="Origen" />, 2],
  ])('clips the artwork of %s as often as it needs', (_what, draw, expected) => {
    render(draw());
    const image = images()[0];
    // The image's container clips unless its style says otherwise, so anything but "visible"
    // counts as one.
    let clips = StyleSheet.flatten(image.props.style).overflow === 'visible' ? 0 : 1;
    // Walks up to the root and counts host elements only. A component and the host element it
    // renders can carry the same style, and counting both would give one clip twice.
    for (let node = image.parent; node; node = node.parent)
      if (
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.overflow === 'hidden'
      )
        clips += 1;
    expect(clips).toBe(expected);
  });

  // A line limit makes the text cut itself off. The card's box already does that, so its badges
  // leave the limit undefined, while a lone badge has to limit itself to one line.
  it.each([
    // Inside the card's rounded box, which clips, the badges' texts clip nothing more.
    [
      'a card',
      () => <MovieCard movie={{ id: 1, title: 'Origen', rating: 7.8, quality: '4K' }} />,
      undefined,
    ],
    ['a badge on its own', () => <Badge label="4K" />, 1],
  ])('gives the badge text of %s its own one-line clip or not', (_what, draw, lines) => {
    render(draw());
    expect(screen.getByText('4K').props.numberOfLines).toBe(lines);
  });

  it('shows the title once the artwork fails, and keeps it', () => {
    render(<SeriesCard series={{ id: 2, title: 'Dark', posterUrl: '/p.jpg' }} />);
    // Once the artwork has failed, the title is the only visible thing that identifies the card.
    act(() => images()[0].props.onError());
    expect(screen.getByText('Dark')).toBeTruthy();
  });

  it('draws the backdrop in the poster shape when there is no poster', () => {
    render(<MovieCard movie={{ id: 3, title: 'Sin cartel', backdropUrl: '/b.jpg' }} />);
    // Matches part of the address only, since the origin in front of it is not what this test is
    // about.
    expect(images()[0].props.source).toEqual({ uri: expect.stringContaining('/b.jpg') });
    expect(screen.queryByText('Sin cartel')).toBeNull();
  });

  it('dims with the play circle while focused, keeping its artwork and badges as they are', () => {
    render(<MovieCard movie={{ id: 5, title: 'Origen', posterUrl: '/p.jpg', quality: '4K' }} />);
    const card = screen.getByRole('button', { name: 'Origen' });
    // The image and the badge are kept to compare by identity after the focus change.
    // Equal-looking but remounted elements would fail, so this catches a card that rebuilds its
    // contents on focus.
    const image = images()[0];
    const badge = screen.getByText('4K');
    expect(screen.queryByTestId('card-focus-veil')).toBeNull();

    fireEvent(card, 'focus', {});
    expect(screen.getByTestId('card-focus-veil')).toBeTruthy();
    expect(images()[0]).toBe(image);
    expect(screen.getByText('4K')).toBe(badge);

    fireEvent(card, 'blur', {});
    expect(screen.queryByTestId('card-focus-veil')).toBeNull();
  });

  it('shows the title without artwork and no rating badge for 0', () => {
    render(<MovieCard movie={{ id: 4, title: 'Nada', rating: 0 }} />);
    expect(screen.getByText('Nada')).toBeTruthy();
    // Zero means there is no rating, so a "0.0" badge would present a missing value as a very bad
    // score.
    expect(screen.queryByText('0.0')).toBeNull();
  });
});
