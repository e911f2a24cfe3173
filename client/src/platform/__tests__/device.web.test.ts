/*
 * Pins down how the web build decides that it runs on a TV. The user agent and the address are
 * first tested alone, then tabTVMode weighs them together with a flag kept for the tab. An
 * explicit value in the address wins, then the flag, then the user agent, and the result also says
 * whether the flag is to be set or cleared.
 */
import { isTVSearch, isTVUserAgent, tabTVMode } from '../device.web';

describe('web device kind', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      true,
    ],
    ['Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001) Chrome/110', true],
    ['Mozilla/5.0 (Linux; Android 10; Android TV; SHIELD) Chrome/116', true],
    [
      'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36',
      true,
    ],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/87', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156 Safari/537.36', false],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156 Mobile Safari/537.36',
      false,
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
      false,
    ],
  ])('%s -> %s', (ua, tv) => {
    // The first two agents contain no "TV" at all, so a model name has to be enough, while Linux
    // or Android alone is not.
    expect(isTVUserAgent(ua)).toBe(tv);
  });

  it.each([
    ['?tv=1', true],
    ['?foo=bar&tv=1', true],
    ['?tv=0', false],
    ['', false],
    ['?tv=true', false],
  ])('search %s -> %s', (search, tv) => {
    // Only the exact value 1 counts, so "true" does not turn TV mode on.
    expect(isTVSearch(search)).toBe(tv);
  });
});

describe('TV mode of a tab', () => {
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0';
  const FIRE_TV = 'Mozilla/5.0 (Linux; Android 9; AFTMM) Silk/100';
  it.each<[string, string | null, string, boolean, string | null]>([
    ['?tv=1', null, DESKTOP, true, 'set'],
    // A reload of a page whose address has lost the flag after moving around.
    ['', '1', DESKTOP, true, null],
    ['?q=x', '1', DESKTOP, true, null],
    ['?tv=0', '1', DESKTOP, false, 'clear'],
    ['', null, DESKTOP, false, null],
    ['', null, FIRE_TV, true, null],
    ['?tv=0', null, FIRE_TV, false, 'clear'],
  ])('address %j, tab flag %j -> TV %s', (search, flag, agent, tv, change) => {
    // With ?tv=0 even a TV agent gives false and asks for a clear, although no flag was stored.
    expect(tabTVMode(search, flag, agent)).toEqual({ tv, change });
  });
});
