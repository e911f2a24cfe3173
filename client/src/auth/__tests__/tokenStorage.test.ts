/*
 * Checks the one-time early read of the token: prefetch starts it, the first get takes its result
 * over, and set or clear discards it. knownEmpty and prefetched report on that read without
 * consuming it. The held read lives in the module, so each test loads a new copy and drives it
 * through the mocked store, often with a promise it settles by hand to look at the time before and
 * after.
 */
import { secureStore } from '../../platform/secureStore';
import { TOKEN_KEY } from '../tokenStorage';

jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A new registry per call means a read started in one test is not still held in the next.
 */
function fresh(): typeof import('../tokenStorage') {
  let mod!: typeof import('../tokenStorage');
  jest.isolateModules(() => {
    mod = require('../tokenStorage');
  });
  return mod;
}

beforeEach(() => {
  store.getItem.mockReset();
  store.setItem.mockReset().mockResolvedValue(undefined);
  store.deleteItem.mockReset().mockResolvedValue(undefined);
});

describe('the early token read', () => {
  it('is taken over by the first get; later gets read the store again', async () => {
    store.getItem.mockResolvedValueOnce('early').mockResolvedValue('later');
    const { tokenStorage } = fresh();
    tokenStorage.prefetch();
    // The second call finds a read already started and does not touch the store again.
    tokenStorage.prefetch();
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(store.getItem).toHaveBeenCalledWith(TOKEN_KEY);
    await expect(tokenStorage.get()).resolves.toBe('early');
    // The early result is used up by the first get, so this one returns the store's current value,
    // 'later'.
    await expect(tokenStorage.get()).resolves.toBe('later');
  });

  it.each([
    ['set', (t: import('../tokenStorage').TokenStorage) => t.set('new')],
    ['clear', (t: import('../tokenStorage').TokenStorage) => t.clear()],
  ])('is dropped by a %s, so a get never returns what was there before', async (_, change) => {
    // The first read yields 'stale' and later ones 'fresh'. If the change did not drop the held
    // read, get would return a token that has since been replaced or removed.
    store.getItem.mockResolvedValueOnce('stale').mockResolvedValue('fresh');
    const { tokenStorage } = fresh();
    tokenStorage.prefetch();
    await change(tokenStorage);
    await expect(tokenStorage.get()).resolves.toBe('fresh');
  });

  it('tells that nothing is stored only once it has found nothing', async () => {
    let answer!: (token: string | null) => void;
    store.getItem.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { tokenStorage } = fresh();
    expect(tokenStorage.knownEmpty()).toBe(false);
    tokenStorage.prefetch();
    // A read in progress does not count as empty: the answer could still be a token.
    expect(tokenStorage.knownEmpty()).toBe(false);
    answer(null);
    await flush();
    expect(tokenStorage.knownEmpty()).toBe(true);
    await tokenStorage.get();
    // Once get has taken the read over, the finding is out of date, since a token may be stored at
    // any time afterwards.
    expect(tokenStorage.knownEmpty()).toBe(false);
  });

  it.each([
    ['a stored token', () => Promise.resolve('tok'), { resolves: 'tok' }],
    ['an unreadable store', () => Promise.reject(new Error('locked')), { rejects: 'locked' }],
  ])('does not count %s as empty; the get still sees it', async (_, impl, outcome) => {
    store.getItem.mockImplementation(impl);
    const { tokenStorage } = fresh();
    tokenStorage.prefetch();
    await flush();
    expect(tokenStorage.knownEmpty()).toBe(false);
    // Turns both outcomes into plain objects, so one comparison covers the token and the error.
    // The failure must wait quietly until get asks for it.
    const settled = await tokenStorage.get().then(
      (token) => ({ resolves: token }),
      (error: Error) => ({ rejects: error.message }),
    );
    expect(settled).toEqual(outcome);
  });

  it('turns a store that throws at once into a failed read', async () => {
    // Throws synchronously instead of returning a rejected promise. prefetch has to absorb that,
    // and the error then comes out of get.
    store.getItem.mockImplementation(() => {
      throw new Error('no crypto');
    });
    const { tokenStorage } = fresh();
    expect(() => tokenStorage.prefetch()).not.toThrow();
    await expect(tokenStorage.get()).rejects.toThrow('no crypto');
  });

  type Finish = (answer: (token: string | null) => void, fail: (error: Error) => void) => void;
  it.each<[string, Finish]>([
    ['finds a token', (answer) => answer('tok')],
    ['finds nothing', (answer) => answer(null)],
    ['fails', (_, fail) => fail(new Error('locked'))],
  ])('tells when it has finished: once it %s, never failing', async (_, finish) => {
    let answer!: (token: string | null) => void;
    let fail!: (error: Error) => void;
    store.getItem.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    const { tokenStorage } = fresh();
    tokenStorage.prefetch();
    let done = false;
    // prefetched tells when the read is over, not how it went, so it resolves even in the failing
    // case.
    void tokenStorage.prefetched().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    finish(answer, fail);
    await flush();
    expect(done).toBe(true);
    // Takes the held read; in the failing case get does reject, and the catch keeps that from
    // failing the test.
    await tokenStorage.get().catch(() => undefined);
  });

  it('has finished at once when no read was started', async () => {
    // Callers can await prefetched without knowing whether prefetch ran; it does not hang when
    // there is nothing to wait for.
    const { tokenStorage } = fresh();
    await expect(tokenStorage.prefetched()).resolves.toBeUndefined();
  });
});
