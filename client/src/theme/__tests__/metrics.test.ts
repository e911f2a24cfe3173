/*
 * Checks the layout and type-scale arithmetic against worked numbers, with no rendering. The
 * tables sit on both sides of each width limit, so moving a limit or changing a rounding step
 * shows up as a changed row. Column fitting is tested alone and again through the full layout,
 * which feeds it the content width left after rail and gutters.
 */
import { computeLayout, fitColumns, hasSideRail, textMetrics } from '../metrics';
import type { TypeVariant } from '../tokens';

describe('computeLayout', () => {
  // Content width is the window less the rail (88 where present) and both gutters. At 1920 wide:
  // 1920 - 88 - 96 = 1736, ceil(1748 / 332) = 6 columns, and floor((1736 - 60) / 6) = 279 per
  // card. At 200 wide the division gives 74, which the card floor raises to 96.
  it.each`
    label                           | width   | isTV     | gutter | columns | contentWidth | cardWidth | rowCardWidth | rowCardHeight | channelWidth
    ${'393-wide phone: no rail'}    | ${393}  | ${false} | ${20}  | ${2}    | ${353}       | ${170}    | ${136}       | ${204}        | ${260}
    ${'599 wide: no rail'}          | ${599}  | ${false} | ${20}  | ${2}    | ${559}       | ${273}    | ${136}       | ${204}        | ${260}
    ${'600 wide: the rail'}         | ${600}  | ${false} | ${20}  | ${2}    | ${472}       | ${230}    | ${136}       | ${204}        | ${260}
    ${'639 wide'}                   | ${639}  | ${false} | ${20}  | ${2}    | ${511}       | ${249}    | ${136}       | ${204}        | ${260}
    ${'640 wide'}                   | ${640}  | ${false} | ${32}  | ${3}    | ${488}       | ${154}    | ${160}       | ${240}        | ${260}
    ${'1023 wide'}                  | ${1023} | ${false} | ${32}  | ${3}    | ${871}       | ${282}    | ${160}       | ${240}        | ${260}
    ${'1024 wide'}                  | ${1024} | ${false} | ${40}  | ${4}    | ${856}       | ${205}    | ${184}       | ${276}        | ${260}
    ${'1280 wide'}                  | ${1280} | ${false} | ${48}  | ${5}    | ${1096}      | ${209}    | ${190}       | ${285}        | ${288}
    ${'1920 wide: a sixth column'}  | ${1920} | ${false} | ${48}  | ${6}    | ${1736}      | ${279}    | ${190}       | ${285}        | ${288}
    ${'TV, 960 wide'}               | ${960}  | ${true}  | ${56}  | ${4}    | ${760}       | ${181}    | ${220}       | ${330}        | ${320}
    ${'TV, 1920 wide: six columns'} | ${1920} | ${true}  | ${56}  | ${6}    | ${1720}      | ${276}    | ${220}       | ${330}        | ${320}
    ${'TV, 3840 wide'}              | ${3840} | ${true}  | ${56}  | ${11}   | ${3640}      | ${320}    | ${220}       | ${330}        | ${320}
    ${'200 wide: card floor'}       | ${200}  | ${false} | ${20}  | ${2}    | ${160}       | ${96}     | ${136}       | ${204}        | ${260}
  `('$label', ({ label: _label, width, isTV, ...expected }) => {
    const values = computeLayout(width, 800, isTV);
    expect(values).toMatchObject({ ...expected, gap: 12, width, height: 800, isTV });
  });

  // The limit is inclusive at 600, and a TV gets the rail even at 400 wide. The layout must report
  // the same answer, since its content width depends on it.
  it.each([
    [359, false, false],
    [599, false, false],
    [600, false, true],
    [1280, false, true],
    [400, true, true],
  ])('at %d wide (TV %s) the side rail frames the screens: %s', (width, isTV, rail) => {
    expect(hasSideRail(width, isTV)).toBe(rail);
    expect(computeLayout(width, 800, isTV).sideRail).toBe(rail);
  });

  // A column takes 320 plus a gap of 12. At 1316 the division (1316 + 12) / 332 is exactly 4, so
  // four full-size cards fit; one unit more rounds up to 5. The band's count wins when larger, as
  // with 1096, and a count of 0 still yields one column.
  it.each([
    // content width, band columns, columns
    [1720, 4, 6],
    [1720, 3, 6],
    [1316, 4, 4],
    [1317, 4, 5],
    [1096, 5, 5],
    [500, 2, 2],
    [120, 0, 1],
  ])('a %d-wide grid of %d columns gets %d', (contentWidth, base, columns) => {
    const got = fitColumns(contentWidth, 12, base);
    expect(got).toBe(columns);
    // The cards fill the width: what is left at the right is what rounding leaves.
    const card = Math.min(320, Math.floor((contentWidth - 12 * (got - 1)) / got));
    // Flooring loses less than one unit per card, so the remainder stays below the column count.
    // For 1720 and six columns the card is 276, which uses 1716 and leaves 4.
    expect(contentWidth - (got * card + (got - 1) * 12)).toBeLessThan(Math.max(1, got));
  });
});

describe('textMetrics', () => {
  // On TV hero and page shrink, micro keeps its size and the rest grow, which one shared factor
  // could not produce; the per-variant overrides take precedence over it.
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
    // Only size and line height are scaled; spacing and face come from the variant unchanged.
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
