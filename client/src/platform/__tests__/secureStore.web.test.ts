/*
 * Checks a store that encrypts values before they reach browser storage. The first tests run the
 * store with real Web Crypto over an in-memory storage, whose maps they can inspect or spoil
 * between opening one store and the next. The last group tests the IndexedDB storage by itself on
 * a fake database, above all when it opens or creates one.
 */
import { webcrypto } from 'crypto';

import { fakeIndexedDb } from '../__fixtures__/fakeIndexedDb';
import {
  createWebSecureStore,
  indexedDbStorage,
  type SealedStorage,
  type SealedValue,
  type StoreListing,
} from '../secureStore.web';

/**
 * Node's Web Crypto has its own type declarations, hence the cast to the DOM type that the store
 * takes.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

/** What IndexedDB would hold, kept in maps; survives "reloads" (new store objects). */
function memoryStorage() {
  const keys = new Map<string, CryptoKey>();
  const values = new Map<string, SealedValue>();
  const storage: SealedStorage = {
    getKey: async () => keys.get('main'),
    addKey: async (key) => {
      // The first key stays. If the map holds K1 and a second writer offers K2, it gets K1 back
      // and must seal with that; replacing K1 would make values already sealed with it unreadable.
      if (!keys.has('main')) keys.set('main', key);
      return keys.get('main')!;
    },
    getValue: async (name) => values.get(name),
    putValue: async (name, value) => {
      values.set(name, value);
    },
    deleteValue: async (name) => {
      values.delete(name);
    },
  };
  return { storage, keys, values };
}

const open = (storage: SealedStorage) => createWebSecureStore({ storage, subtle, randomBytes });

it('reads back what it wrote, also after a reload, and deletes', async () => {
  const { storage } = memoryStorage();
  await open(storage).setItem('orlu.auth.token', 'tok-ñ-1');
  // A new store object on the same storage stands for a page reload: the key and the value have to
  // come from the storage, not from the first store's memory.
  const reloaded = open(storage);
  expect(await reloaded.getItem('orlu.auth.token')).toBe('tok-ñ-1');
  expect(await reloaded.getItem('orlu.device.id')).toBeNull();
  await reloaded.deleteItem('orlu.auth.token');
  expect(await reloaded.getItem('orlu.auth.token')).toBeNull();
});

it('keeps only ciphertext, under a key that cannot be exported', async () => {
  const { storage, keys, values } = memoryStorage();
  await open(storage).setItem('orlu.auth.token', 'plain-secret-token');
  const sealed = values.get('orlu.auth.token')!;
  // latin1 turns each byte into one character, so the ASCII token would show up as itself if it
  // were anywhere in the sealed bytes.
  expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('plain-secret-token');
  expect(sealed.iv).toHaveLength(12);
  const key = keys.get('main')!;
  expect(key.extractable).toBe(false);
  await expect(subtle.exportKey('raw', key)).rejects.toThrow();
});

it('uses a fresh nonce for every write and one key for all', async () => {
  const { storage, keys, values } = memoryStorage();
  const store = open(storage);
  // Both writes start while no key is stored, and both seal the same text, so differing nonces
  // cannot come from differing input.
  await Promise.all([store.setItem('a', 'x'), store.setItem('b', 'x')]);
  expect(keys.size).toBe(1);
  expect(Buffer.from(values.get('a')!.iv).equals(Buffer.from(values.get('b')!.iv))).toBe(false);
});

// Each case spoils the storage in another way. The moved value is intact and sealed with the right
// key, so it can fail only because the name is bound into the seal.
it.each<[string, (m: ReturnType<typeof memoryStorage>) => void]>([
  ['moved to another name', (m) => m.values.set('orlu.auth.token', m.values.get('other')!)],
  [
    'tampered with',
    (m) => {
      const sealed = m.values.get('orlu.auth.token')!;
      // Works on a copy of the bytes; flipping a single bit is enough to make the value
      // unreadable.
      const data = new Uint8Array(sealed.data.slice(0));
      data[0] ^= 1;
      m.values.set('orlu.auth.token', { iv: sealed.iv, data: data.buffer });
    },
  ],
  ['left without its key', (m) => m.keys.clear()],
  ['not a sealed value', (m) => m.values.set('orlu.auth.token', 'tok' as unknown as SealedValue)],
])('a value %s reads as absent and is removed', async (_name, spoil) => {
  const memory = memoryStorage();
  const store = open(memory.storage);
  await store.setItem('orlu.auth.token', 'tok');
  await store.setItem('other', 'another');
  spoil(memory);
  // Opens another store after the damage, so nothing the writing store may still hold in memory
  // can answer.
  expect(await open(memory.storage).getItem('orlu.auth.token')).toBeNull();
  expect(memory.values.has('orlu.auth.token')).toBe(false);
});

describe('the IndexedDB storage', () => {
  // Builds new objects on each call, so the comparisons below go by content. The storage does not
  // unseal, so any bytes of this shape will do.
  const sealed = (): SealedValue => ({ iv: new Uint8Array(12), data: new ArrayBuffer(4) });

  it('reads nothing from a first visit without creating the database, then creates it to write', async () => {
    const idb = fakeIndexedDb();
    const storage = indexedDbStorage(idb.factory);
    expect(await storage.getValue('orlu.auth.token')).toBeUndefined();
    expect(idb.databases.size).toBe(0);
    await storage.putValue('orlu.auth.token', sealed());
    expect(await storage.getValue('orlu.auth.token')).toEqual(sealed());
    // A later visit reads what the first one wrote.
    expect(await indexedDbStorage(idb.factory).getValue('orlu.auth.token')).toEqual(sealed());
  });

  it.each<[string, (names: string[]) => StoreListing, number, boolean]>([
    ['no database listed: answers at once', () => Promise.resolve([]), 0, false],
    [
      'the store listed: opens it',
      (names) => Promise.resolve(names.map((name) => ({ name }))),
      1,
      true,
    ],
    ['the listing failed: opens as without one', () => Promise.reject(new Error('x')), 1, true],
  ])("with the page's early listing, %s", async (_, listing, openings, found) => {
    const idb = fakeIndexedDb();
    await indexedDbStorage(idb.factory).putValue('orlu.auth.token', sealed());
    // The names are taken before the databases are cleared, and the record of openings is emptied
    // after the set-up write, so that the count below covers the read alone.
    const stored = [...idb.databases.keys()];
    if (!found) idb.databases.clear();
    idb.opened.length = 0;
    const value = await indexedDbStorage(idb.factory, listing(stored)).getValue('orlu.auth.token');
    expect(value).toEqual(found ? sealed() : undefined);
    // An empty listing saves the opening altogether, while a rejected one must not lose the value:
    // the read then opens the database as usual.
    expect(idb.opened).toHaveLength(openings);
  });

  it('trusts the early listing for its first read only, not once it has written', async () => {
    const idb = fakeIndexedDb();
    // The listing is out of date as soon as the write creates the database; a read that still
    // believed it would find nothing.
    const storage = indexedDbStorage(idb.factory, Promise.resolve([]));
    await storage.putValue('orlu.auth.token', sealed());
    expect(await storage.getValue('orlu.auth.token')).toEqual(sealed());
  });
});
