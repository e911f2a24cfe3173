/*
 * Checks start-up from three sides: the root layout that waits, the typeface loads, and the
 * promise that joins those loads with the stored session read. The layout tests replace that
 * joined promise with a mock, while the later groups run the real modules over a mocked font
 * loader and token storage. Those modules keep their progress in module variables, so their tests
 * load a new copy each time. A failed or silent read must still end the wait, or the app would
 * stay blank.
 */
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { tokenStorage } from '../../../auth/tokenStorage';
import { RootLayout } from '../RootLayout';
import { startupReadsSettle, startupReadsSettled } from '../startupReads';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  const Stack = () => <Text>route stack</Text>;
  Stack.Screen = () => null;
  return { Stack, router: { canGoBack: () => false, back: jest.fn() } };
});
jest.mock('../../VersionGate', () => ({
  VersionGate: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../../auth', () => {
  const { QueryClient } = require('@tanstack/react-query');
  return {
    queryClient: new QueryClient(),
    AuthProvider: ({ children }: { children: React.ReactNode }) => children,
    // The status stays at loading, so what these tests see drawn does not depend on a session
    // being restored.
    useAuth: () => ({ status: 'loading' }),
  };
});
jest.mock('../../../auth/tokenStorage', () => ({
  tokenStorage: { prefetch: jest.fn(), prefetched: jest.fn() },
}));
// The two functions the layout waits on are replaced, while the rest of the module stays real. The
// last group goes round this mock with requireActual.
jest.mock('../startupReads', () => ({
  ...jest.requireActual('../startupReads'),
  startupReadsSettle: jest.fn(),
  startupReadsSettled: jest.fn(),
}));

const mockLoad = startupReadsSettle as jest.Mock;
const mockSettled = startupReadsSettled as jest.Mock;

describe('start-up', () => {
  beforeEach(() => jest.clearAllMocks());

  it('on import, keeps the splash up and starts the typefaces and the stored session read', () => {
    // The work under test runs when the module is evaluated, so the layout is required in a
    // registry of its own, where it is evaluated again.
    jest.isolateModules(() => {
      require('../RootLayout');
    });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(mockLoad).toHaveBeenCalled();
    const { tokenStorage } = require('../../../auth/tokenStorage');
    expect(tokenStorage.prefetch).toHaveBeenCalled();
  });

  it('draws nothing while the faces and the session load, then hides the splash and draws the stack', async () => {
    let settle!: () => void;
    mockSettled.mockReturnValue(false);
    // The promise is held open by the test, so the blank state can be observed before settle()
    // ends it.
    mockLoad.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    const view = render(<RootLayout />);
    expect(view.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // The async act lets the promise callbacks and the render they cause finish before the checks.
    await act(async () => settle());
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(view.getByText('route stack')).toBeTruthy();
  });

  it('draws at once when the start-up reads had already settled', () => {
    mockSettled.mockReturnValue(true);
    const view = render(<RootLayout />);
    expect(view.getByText('route stack')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('loadTypefaces', () => {
  // This copy serves only for its FACES names; the loads run on copies made by fresh(), whose
  // state starts empty.
  const real = jest.requireActual<typeof import('../typefaces')>('../typefaces');
  const mockLoadAsync = loadAsync as jest.Mock;

  // loadTypefaces keeps its promise and its settled flag at module level. A copy used by an
  // earlier test would return the old promise and start no load.
  function fresh(): typeof import('../typefaces') {
    let mod!: typeof import('../typefaces');
    jest.isolateModules(() => {
      mod = jest.requireActual('../typefaces');
    });
    return mod;
  }

  it('loads exactly the five Inter faces, once', async () => {
    mockLoadAsync.mockReset().mockResolvedValue(undefined);
    const mod = fresh();
    expect(mod.typefacesSettled()).toBe(false);
    // The second call returns the promise the first one stored, so the font loader is asked once
    // for both.
    await Promise.all([mod.loadTypefaces(), mod.loadTypefaces()]);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    // loadTypefaces asks only for FIRST_FACES, so this also checks that the platform file used
    // here puts the whole set in that list. Sorting keeps the order of the names out of it.
    expect(Object.keys(mockLoadAsync.mock.calls[0][0]).sort()).toEqual(
      Object.keys(real.FACES).sort(),
    );
    expect(Object.keys(real.FACES).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_900Black',
    ]);
    expect(mod.typefacesSettled()).toBe(true);
  });

  // Gives a copy of the module over a made-up platform file with three faces, two of them first.
  // That leaves B_500 as the only one for loadOtherTypefaces.
  function withFaces(pageFaces: jest.Mock, install = jest.fn()): typeof import('../typefaces') {
    let mod!: typeof import('../typefaces');
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so it can use this function's arguments, but it has
      // to run before the module is required.
      jest.doMock('../../../platform/typefaceFiles', () => ({
        FACE_FILES: { A_400: 1, B_500: 2, C_700: 3 },
        FIRST_FACES: ['A_400', 'C_700'],
        FACE_DISPLAY: 'swap',
        installFallbackFaces: install,
        loadPageFaces: pageFaces,
      }));
      mod = jest.requireActual('../typefaces');
    });
    // Later calls of fresh() need the real platform file again.
    jest.dontMock('../../../platform/typefaceFiles');
    return mod;
  }

  it('where the first screen draws with some faces only, loads those first and the others after', async () => {
    mockLoadAsync.mockReset().mockResolvedValue(undefined);
    const install = jest.fn();
    // A page loader that returns null means the page declares no faces, and settleLoad falls back
    // to the font loader.
    const mod = withFaces(
      jest.fn(() => null),
      install,
    );
    await mod.loadTypefaces();
    expect(install).toHaveBeenCalledTimes(1);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    // Because FACE_DISPLAY is set, each source is an object with the file and the display value;
    // without it the bare file would be passed.
    expect(mockLoadAsync.mock.calls[0][0]).toEqual({
      A_400: { uri: 1, display: 'swap' },
      C_700: { uri: 3, display: 'swap' },
    });
    expect(mod.typefacesSettled()).toBe(true);
    await Promise.all([mod.loadOtherTypefaces(), mod.loadOtherTypefaces()]);
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
    expect(mockLoadAsync.mock.calls[1][0]).toEqual({ B_500: { uri: 2, display: 'swap' } });
  });

  it('loads the faces the page declares without the font loader, and waits for them', async () => {
    mockLoadAsync.mockReset();
    let arrive!: () => void;
    // The first call, for the first faces, stays pending until arrive(); the second, for the other
    // faces, is rejected.
    const pageFaces = jest
      .fn()
      .mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)))
      .mockReturnValueOnce(Promise.reject(new Error('network')));
    const mod = withFaces(pageFaces);
    const first = mod.loadTypefaces();
    await Promise.resolve();
    expect(mod.typefacesSettled()).toBe(false);
    arrive();
    await first;
    expect(mod.typefacesSettled()).toBe(true);
    // A face that fails to arrive leaves its text in the fallback; nothing fails.
    await expect(mod.loadOtherTypefaces()).resolves.toBeUndefined();
    // Each entry is one call's argument list, hence the nesting: two faces in the first call, then
    // the one left over.
    expect(pageFaces.mock.calls).toEqual([[['A_400', 'C_700']], [['B_500']]]);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('font'))],
    [
      'throws',
      () => {
        // A synchronous throw never reaches a then handler, so settleLoad catches it and turns it
        // into a rejected promise. From there both cases take the same path.
        throw new Error('font');
      },
    ],
  ])('counts a load that %s as settled, without failing', async (_, impl) => {
    mockLoadAsync.mockReset().mockImplementation(impl);
    const mod = fresh();
    await expect(mod.loadTypefaces()).resolves.toBeUndefined();
    expect(mod.typefacesSettled()).toBe(true);
  });
});

describe('startupReadsSettle', () => {
  const mockTypefaces = loadAsync as jest.Mock;
  const mockPrefetched = tokenStorage.prefetched as jest.Mock;

  // The joined promise, the session promise and the settled flag live in the module, so each test
  // needs a copy that has not started waiting.
  function fresh(): typeof import('../startupReads') {
    let mod!: typeof import('../startupReads');
    jest.isolateModules(() => {
      mod = jest.requireActual('../startupReads');
    });
    return mod;
  }

  function deferred() {
    let settle!: () => void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  // The time limit test switches to fake timers, which would otherwise stay on for whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  it('settles once both the faces and the stored session read have', async () => {
    const faces = deferred();
    const session = deferred();
    mockTypefaces.mockReset().mockReturnValue(faces.promise);
    mockPrefetched.mockReset().mockReturnValue(session.promise);
    const mod = fresh();
    let done = false;
    void mod.startupReadsSettle().then(() => (done = true));
    // With only one of the two settled, Promise.all is still pending, so done has to stay false.
    await act(async () => faces.settle());
    expect(done).toBe(false);
    await act(async () => session.settle());
    expect(done).toBe(true);
    expect(mod.startupReadsSettled()).toBe(true);
  });

  it('stops waiting for a session read that does not answer', async () => {
    // Fake timers have to be in place before startupReadsSettle is called, as that call sets the
    // timer for the limit.
    jest.useFakeTimers();
    mockTypefaces.mockReset().mockResolvedValue(undefined);
    mockPrefetched.mockReset().mockReturnValue(new Promise(() => undefined));
    const mod = fresh();
    let done = false;
    void mod.startupReadsSettle().then(() => (done = true));
    // With a limit of 400 the clock stops at 399, where the wait must still hold; the next
    // millisecond fires the timer and ends it. The faces are already resolved, so the session read
    // alone is being timed.
    await act(async () => jest.advanceTimersByTime(mod.SESSION_READ_WAIT_MS - 1));
    expect(done).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toBe(true);
  });
});
