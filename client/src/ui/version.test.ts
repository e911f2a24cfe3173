import { isAppVersionBlocked, isVersionOlder, isWebAddress } from './version';

describe('isVersionOlder', () => {
  it.each([
    ['1.2.0', '1.10.0', true], // parts compare as numbers
    ['1.2', '1.2.0', false], // a missing part counts as 0
    ['1.2.0', '1.2', false],
    ['2.0.0', '1.9.9', false],
    ['1.2.9', '1.3.0beta', true], // the second part already decides
    ['1.2.0', '1.2.0beta', false], // unreadable part: not older
    ['1.2.0-rc1', '1.3.0', true], // decided before the unreadable part
    ['1.2.0', '1.2.0', false],
    ['1..3', '1.0.4', true], // an empty part reads as 0
    [' 1 . 4 ', '1.3.9', false], // white space around parts is ignored
    ['1.4', '1.4.1', true],
    ['1.x', '2.0', true],
    ['x.1', '2.0', false], // the app's first part is unreadable
  ])('app %p, minimum %p -> older %p', (app, min, older) => {
    expect(isVersionOlder(app, min)).toBe(older);
  });
});

describe('isAppVersionBlocked', () => {
  it.each([
    [null, '9.0.0'],
    ['', '9.0.0'],
    ['1.0.0', undefined],
    ['1.0.0', null],
    ['1.0.0', ''],
  ])('app %p with minimum %p never blocks', (app, min) => {
    expect(isAppVersionBlocked(app, min)).toBe(false);
  });

  it('blocks an older app', () => {
    expect(isAppVersionBlocked('1.0.0', '1.0.1')).toBe(true);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example.com/orlu.apk', true],
    ['HTTP://example.com/a.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/orlu.apk', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
