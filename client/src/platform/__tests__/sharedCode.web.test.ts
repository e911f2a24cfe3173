/**
 * @jest-environment jsdom
 */
type Loader = typeof import('../sharedCode.web');

/** A fresh copy of the module (its one load is kept per page) on a page with `meta` in its head. */
function pageWith(meta: string): Loader {
  // Replacing the head also drops the script tags left by an earlier test, so the counts start
  // from zero.
  document.head.innerHTML = meta;
  let loaded!: Loader;
  // The callback runs synchronously, so the variable is set before the return. Without the
  // isolation, a load finished in one test would be reused in the next.
  jest.isolateModules(() => {
    loaded = jest.requireActual('../sharedCode.web');
  });
  return loaded;
}

const scripts = () => [...document.head.querySelectorAll('script')];

describe('the shared chunk of the lazily loaded screens (web)', () => {
  it('is fetched once, with one script tag, and every caller waits for it', async () => {
    const { loadSharedCode } = pageWith(
      '<meta name="orlu-shared-code" content="/_expo/static/js/web/__common-abc.js">',
    );
    let settled = false;
    const first = loadSharedCode().then(() => (settled = true));
    const second = loadSharedCode();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].getAttribute('src')).toBe('/_expo/static/js/web/__common-abc.js');
    // Gives waiting promise callbacks a turn. Without it, settled would still be false even if the
    // load had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    scripts()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    expect(settled).toBe(true);
    // A call after the load has finished resolves from the kept result and adds no second tag.
    await loadSharedCode();
    expect(scripts()).toHaveLength(1);
  });

  it('is asked for again after a load that failed', async () => {
    const { loadSharedCode } = pageWith(
      '<meta name="orlu-shared-code" content="/_expo/static/js/web/__common-abc.js">',
    );
    const failed = loadSharedCode();
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    // The failed tag has to be gone and the failed load forgotten; otherwise the next call would
    // get the same rejection back. It also makes the first script below the new one.
    expect(scripts()).toHaveLength(0);
    const again = loadSharedCode();
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });

  it('has nothing to fetch on a page that names no shared chunk', async () => {
    const { loadSharedCode } = pageWith('');
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });
});
