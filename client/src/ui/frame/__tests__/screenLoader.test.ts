/*
 * Checks the loader cache and the preload that walks over it, with plain strings in place of
 * screen components. A loader moves from empty to running to loaded, and a failure takes it back
 * to empty. Loaders made here also join the module's shared list unless they opt out, so that list
 * grows from test to test.
 */
import { createScreenLoader, preloadScreens } from '../screenLoader';

describe('screen loaders', () => {
  it('fetches once while a load is running and keeps what arrived', async () => {
    const fetch = jest.fn(async () => 'home');
    const loader = createScreenLoader(fetch);
    expect(loader.current()).toBeNull();
    // Both calls come before the fetch ends, so the second gets the promise the first left
    // pending. The later third call is answered from the stored value, which keeps the count at 1.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b]).toEqual(['home', 'home']);
    expect(loader.current()).toBe('home');
    await loader.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a chunk that did not arrive', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue('search');
    const loader = createScreenLoader(fetch);
    await expect(loader.load()).rejects.toThrow('chunk');
    expect(loader.current()).toBeNull();
    await expect(loader.load()).resolves.toBe('search');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('preloads the ones not loaded yet, one at a time, and goes on past a failure', async () => {
    const order: string[] = [];
    let running = 0;
    const make = (name: string, fail = false) =>
      createScreenLoader(async () => {
        running += 1;
        // A second load running at the same time would make this 2 and throw before the push.
        // preloadScreens swallows that error, so it would show up as a name missing from order.
        expect(running).toBe(1);
        order.push(name);
        await Promise.resolve();
        running -= 1;
        if (fail) throw new Error(name);
        return name;
      });
    const loaded = make('loaded');
    await loaded.load();
    order.length = 0;
    const broken = make('broken', true);
    const last = make('last');
    await preloadScreens([loaded, broken, last]);
    expect(order).toEqual(['broken', 'last']);
    expect(last.current()).toBe('last');
    expect(broken.current()).toBeNull();
  });

  it('leaves out of the app-wide preload a loader that asks not to be preloaded', async () => {
    const eager = jest.fn(async () => 'settings');
    const onOpen = jest.fn(async () => 'player');
    createScreenLoader(eager);
    createScreenLoader(onOpen, { preload: false });
    // With no argument this walks the shared list, which still holds the loaders of the earlier
    // tests that did not opt out.
    await preloadScreens();
    expect(eager).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
