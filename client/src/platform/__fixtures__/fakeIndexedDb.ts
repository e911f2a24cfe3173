/**
 * An IndexedDB factory kept in maps, with the steps of the real one that the web secure store
 * relies on: an opening that creates a database fires `upgradeneeded` first (a version change
 * that can be called off, leaving no database), requests answer in a later task, and a
 * transaction completes after its requests. Counts the openings.
 */
type Handler = ((event: never) => void) | null;

interface FakeRequest {
  result?: unknown;
  error?: unknown;
  transaction?: { abort(): void } | null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded?: Handler;
}

/**
 * Answering in a later task gives the caller time to assign its handlers to the request it has
 * just been handed.
 */
const later = (run: () => void) => setTimeout(run, 0);

function request(): FakeRequest {
  return { onsuccess: null, onerror: null };
}

export function fakeIndexedDb() {
  // Database name to store name to key to value. A name is entered only once its upgrade has gone
  // through, so a test can read here what was really kept.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const opened: string[] = [];

  function database(stores: Map<string, Map<string, unknown>>) {
    return {
      objectStoreNames: { contains: (name: string) => stores.has(name) },
      createObjectStore: (name: string) => stores.set(name, new Map()),
      onversionchange: null as unknown,
      close: () => undefined,
      transaction(name: string) {
        const store = stores.get(name);
        if (!store) throw new Error(`NotFoundError: no store ${name}`);
        const tx = {
          oncomplete: null as Handler,
          onerror: null as Handler,
          onabort: null as Handler,
        };
        let pending = 0;
        // Looks at the count one task after an answer, so a request issued inside onsuccess is
        // already counted before completion is considered.
        const settle = () =>
          later(() => pending === 0 && (tx.oncomplete as (() => void) | null)?.());
        const op = (run: () => unknown) => {
          const req = request();
          pending += 1;
          later(() => {
            req.result = run();
            pending -= 1;
            (req.onsuccess as (() => void) | null)?.();
            settle();
          });
          return req;
        };
        // Object.assign returns tx itself, so the handlers a caller sets on the returned
        // transaction are the ones settle reads.
        return Object.assign(tx, {
          objectStore: () => ({
            get: (key: string) => op(() => store.get(key)),
            // Map.set returns the map; void drops it so that the request answers with undefined
            // instead.
            put: (value: unknown, key: string) => op(() => void store.set(key, value)),
            delete: (key: string) => op(() => void store.delete(key)),
          }),
        });
      },
    };
  }

  const factory = {
    open(name: string) {
      // Recorded at the call, so an opening that later fails is counted too.
      opened.push(name);
      const req = request();
      later(() => {
        let stores = databases.get(name);
        const fresh = !stores;
        if (!stores) stores = new Map();
        let aborted = false;
        if (fresh) {
          req.result = database(stores);
          // Abort only raises a flag, which is read once the upgrade handler has returned.
          req.transaction = { abort: () => (aborted = true) };
          (req.onupgradeneeded as ((event: { oldVersion: number }) => void) | undefined)?.({
            oldVersion: 0,
          });
          req.transaction = null;
          // A called-off upgrade ends in onerror and never reaches databases.set, so the next
          // opening of the same name is fresh again and fires the upgrade once more.
          if (aborted) {
            req.error = new Error('AbortError');
            (req.onerror as ((event: { preventDefault(): void }) => void) | null)?.({
              preventDefault: () => undefined,
            });
            return;
          }
          databases.set(name, stores);
        }
        // Each opening gets its own wrapper over the same store maps, so what one connection wrote
        // is visible through the next.
        req.result = database(stores);
        (req.onsuccess as (() => void) | null)?.();
      });
      return req;
    },
  };

  return { factory: factory as unknown as IDBFactory, databases, opened };
}
