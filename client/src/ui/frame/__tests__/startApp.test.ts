/*
 * Checks what startApp does to the page's address before the router may read it, and which paths
 * isAppPath accepts. The session read, the token storage and the address are mocks, so each test
 * picks a combination of them and watches the promise given to the start callback. What matters is
 * the order: the read settles, the address is replaced if needed, and only then does that promise
 * settle.
 */
import { tokenStorage } from '../../../auth/tokenStorage';
import { isAppPath, startApp } from '../startApp';
import { sessionReadSettles } from '../startupReads';

// The real module calls tokenStorage.prefetch on import, which the storage mock below does not
// have.
jest.mock('../startup', () => ({}));
jest.mock('../../../auth/tokenStorage', () => ({ tokenStorage: { knownEmpty: jest.fn() } }));
jest.mock('../startupReads', () => ({ sessionReadSettles: jest.fn() }));
jest.mock('../../../platform/startAddress', () => ({
  ROUTES_FROM_ADDRESS: true,
  addressPath: jest.fn(),
  replaceAddressPath: jest.fn(),
}));

const mockAddress = jest.requireMock('../../../platform/startAddress') as {
  ROUTES_FROM_ADDRESS: boolean;
  addressPath: jest.Mock;
  replaceAddressPath: jest.Mock;
};
const mockKnownEmpty = tokenStorage.knownEmpty as jest.Mock;
const mockRead = sessionReadSettles as jest.Mock;
/**
 * A zero timeout runs after the promise callbacks already queued, so the whole chain behind a
 * settled read has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // clearAllMocks forgets calls but not plain values or implementations, so the flag and the
    // read's result are set again for each test.
    mockAddress.ROUTES_FROM_ADDRESS = true;
    mockRead.mockResolvedValue(undefined);
  });

  it('starts the router at once where it does not route from the address (installed apps)', () => {
    mockAddress.ROUTES_FROM_ADDRESS = false;
    const start = jest.fn();
    startApp(start);
    expect(start).toHaveBeenCalledWith(null);
    expect(mockRead).not.toHaveBeenCalled();
    expect(mockAddress.replaceAddressPath).not.toHaveBeenCalled();
  });

  it('starts the router at once; its address settles only once the session read has', async () => {
    let settle!: () => void;
    mockRead.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    mockKnownEmpty.mockReturnValue(true);
    mockAddress.addressPath.mockReturnValue('/');
    const start = jest.fn();
    startApp(start);
    expect(start).toHaveBeenCalledTimes(1);
    const settled = jest.fn();
    // The start callback is called synchronously with the promise, so it can be watched before the
    // read settles.
    void (start.mock.calls[0][0] as Promise<void>).then(settled);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(mockAddress.replaceAddressPath).not.toHaveBeenCalled();
    settle();
    await flush();
    expect(mockAddress.replaceAddressPath).toHaveBeenCalledWith('/login');
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored, a signed-in screen', true, '/movies/3', '/login'],
    ['nothing stored, the home', true, '/', '/login'],
    ['nothing stored, already the sign-in screen', true, '/login', null],
    ['a session stored (or the read failed)', false, '/movies/3', null],
    [
      'a session stored, a path that names another host',
      false,
      '///evil.example',
      '/no-encontrada',
    ],
    ['nothing stored, a path that names another host', true, '//127.0.0.1:9/', '/no-encontrada'],
  ])('with %s: opens on %s', async (_, empty, path, replaced) => {
    mockKnownEmpty.mockReturnValue(empty);
    mockAddress.addressPath.mockReturnValue(path);
    const order: string[] = [];
    // Both events go into one list, so the test fails if the promise settles before the address
    // has been replaced.
    mockAddress.replaceAddressPath.mockImplementation((to: string) => order.push(`replace ${to}`));
    startApp((addressSettled) => void addressSettled?.then(() => order.push('settled')));
    await flush();
    expect(order).toEqual(replaced ? [`replace ${replaced}`, 'settled'] : ['settled']);
  });

  it('still lets the router start when the address cannot be changed', async () => {
    mockKnownEmpty.mockReturnValue(true);
    mockAddress.addressPath.mockReturnValue('/');
    // startApp catches this inside its then callback, so the promise still resolves and the router
    // is not held back.
    mockAddress.replaceAddressPath.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const settled = jest.fn();
    startApp((addressSettled) => void addressSettled?.then(settled));
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // The backslashes are escaped here: "/\\evil.example" is a slash and one backslash, which the
  // pattern refuses. "/movies\\..\\x" passes the pattern and is refused by the separate search for
  // a backslash. The empty path fails for want of a first slash.
  it.each<[string, boolean]>([
    ['/', true],
    ['/movies/3', true],
    ['/search', true],
    ['', false],
    ['//127.0.0.1:8080/', false],
    ['///evil.example', false],
    ['/\\evil.example', false],
    ['/movies\\..\\x', false],
  ])('path %j is an app path: %s', (path, appPath) => {
    expect(isAppPath(path)).toBe(appPath);
  });
});
