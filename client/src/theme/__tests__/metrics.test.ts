import { computeLayout, textMetrics } from '../metrics';
import type { TypeVariant } from '../tokens';

describe('computeLayout', () => {
  it.each`
    label                      | width   | isTV     | gutter | columns | contentWidth | cardWidth | rowCardWidth | rowCardHeight | channelWidth
    ${'393-wide phone'}        | ${393}  | ${false} | ${20}  | ${2}    | ${265}       | ${126}    | ${136}       | ${204}        | ${260}
    ${'639 wide'}              | ${639}  | ${false} | ${20}  | ${2}    | ${511}       | ${249}    | ${136}       | ${204}        | ${260}
    ${'640 wide'}              | ${640}  | ${false} | ${32}  | ${3}    | ${488}       | ${154}    | ${160}       | ${240}        | ${260}
    ${'1023 wide'}             | ${1023} | ${false} | ${32}  | ${3}    | ${871}       | ${282}    | ${160}       | ${240}        | ${260}
    ${'1024 wide'}             | ${1024} | ${false} | ${40}  | ${4}    | ${856}       | ${205}    | ${184}       | ${276}        | ${260}
    ${'1280 wide'}             | ${1280} | ${false} | ${48}  | ${5}    | ${1096}      | ${209}    | ${190}       | ${285}        | ${288}
    ${'1920 wide: card cap'}   | ${1920} | ${false} | ${48}  | ${5}    | ${1736}      | ${320}    | ${190}       | ${285}        | ${288}
    ${'TV, 960 wide'}          | ${960}  | ${true}  | ${56}  | ${4}    | ${760}       | ${181}    | ${220}       | ${330}        | ${320}
    ${'TV, 1920 wide'}         | ${1920} | ${true}  | ${56}  | ${4}    | ${1720}      | ${320}    | ${220}       | ${330}        | ${320}
    ${'200 wide: both floors'} | ${200}  | ${false} | ${20}  | ${2}    | ${120}       | ${96}     | ${136}       | ${204}        | ${260}
  `('$label', ({ label: _label, width, isTV, ...expected }) => {
    const values = computeLayout(width, 800, isTV);
    expect(values).toMatchObject({ ...expected, gap: 12, width, height: 800, isTV });
  });
});

describe('textMetrics', () => {
  it.each<[TypeVariant, number, number, number, number]>([
    // variant, touch size, touch line, TV size, TV line
    ['hero', 56, 60, 48, 52],
    ['page', 40, 44, 32, 35],
    ['section', 26, 32, 30, 37],
    ['card', 16, 22, 18, 25],
    ['lead', 18, 28, 21, 32],
    ['body', 15, 22, 17, 25],
    ['bodySm', 13, 20, 15, 23],
    ['label', 14, 18, 16, 21],
    ['meta', 12, 16, 14, 18],
    ['micro', 10, 14, 10, 14],
  ])('%s: %d/%d on touch, %d/%d on TV', (variant, size, line, tvSize, tvLine) => {
    const touch = textMetrics(variant, false);
    const tv = textMetrics(variant, true);
    expect([touch.fontSize, touch.lineHeight]).toEqual([size, line]);
    expect([tv.fontSize, tv.lineHeight]).toEqual([tvSize, tvLine]);
    expect(tv.letterSpacing).toBe(touch.letterSpacing);
    expect(tv.fontFamily).toBe(touch.fontFamily);
  });

  it('uses the variant faces', () => {
    expect(textMetrics('hero', false).fontFamily).toBe('Inter_900Black');
    expect(textMetrics('body', false).fontFamily).toBe('Inter_400Regular');
    expect(textMetrics('label', true)).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      letterSpacing: 0.1,
    });
  });
});
