import type { DB } from '../db/database.ts';

interface Entry {
  value: unknown;
  weight: number;
}

/**
 * Read results that depend on the catalogue alone (list orders, counts, search answers,
 * the shared part of the home), kept until the catalogue changes. Every change of the
 * catalogue tables moves the version in catalog_state on (triggers), whichever process
 * made it, so a changed catalogue is seen by the next read. The oldest entries give way
 * once the entries weigh more than the bound (a list of ids weighs its length).
 */
export class CatalogMemo {
  private version = -1;
  private readonly entries = new Map<string, Entry>();
  private weight = 0;
  private readonly readVersion;

  constructor(
    db: DB,
    private readonly maxWeight = 2_000_000,
  ) {
    this.readVersion = db.prepare('SELECT version FROM catalog_state WHERE id = 1').pluck();
  }

  /** The catalogue version now; a change empties the memo. */
  current(): number {
    const version = (this.readVersion.get() as number | undefined) ?? 0;
    if (version !== this.version) {
      this.entries.clear();
      this.weight = 0;
      this.version = version;
    }
    return version;
  }

  get<T>(key: string, build: () => T, weigh: (value: T) => number = () => 1): T {
    this.current();
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.value as T;
    }
    const value = build();
    const weight = Math.max(1, weigh(value));
    if (weight > this.maxWeight) return value;
    this.entries.set(key, { value, weight });
    this.weight += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.weight <= this.maxWeight) break;
      this.entries.delete(oldest);
      this.weight -= entry.weight;
    }
    return value;
  }
}

const memos = new WeakMap<DB, CatalogMemo>();

/** The memo of one database connection. */
export function catalogMemo(db: DB): CatalogMemo {
  let memo = memos.get(db);
  if (!memo) {
    memo = new CatalogMemo(db);
    memos.set(db, memo);
  }
  return memo;
}
