import type { DB } from './db/database.ts';

/**
 * Test-only fault rules, kept in the database so that the admin command can add
 * them beside a running server. A rule matches a path exactly, or every path that
 * starts with its text when that text ends with "*"; optionally only one method.
 * It delays the answer, and/or answers with `status` instead (0 drops the
 * connection without an answer), for its next `remaining` calls (NULL: all).
 */
export interface FaultRule {
  id: number;
  method: string | null;
  path: string;
  delay_ms: number;
  status: number | null;
  remaining: number | null;
}

export interface FaultInput {
  path: string;
  method?: string | null;
  delayMs?: number;
  status?: number | null;
  times?: number | null;
}

export function addFault(db: DB, input: FaultInput, now = Date.now()): number {
  if (!input.path.startsWith('/')) throw new Error('the path must start with "/"');
  const status = input.status ?? null;
  if (status !== null && status !== 0 && (status < 100 || status > 599))
    throw new Error('the status must be 0 or 100-599');
  const delay = input.delayMs ?? 0;
  if (delay < 0 || delay > 600000) throw new Error('the delay must be 0-600000 ms');
  if (status === null && delay === 0) throw new Error('a rule needs a status or a delay');
  const result = db
    .prepare(
      'INSERT INTO fault_rules (method, path, delay_ms, status, remaining, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      input.method ? input.method.toUpperCase() : null,
      input.path,
      delay,
      status,
      input.times ?? null,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function listFaults(db: DB): FaultRule[] {
  return db
    .prepare('SELECT id, method, path, delay_ms, status, remaining FROM fault_rules ORDER BY id')
    .all() as FaultRule[];
}

export function clearFaults(db: DB): number {
  return db.prepare('DELETE FROM fault_rules').run().changes;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  return (
    (rule.method === null || rule.method === method) &&
    (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path)
  );
}

/** The first rule that matches the call, counted as used (a rule used up disappears). */
export function takeFault(db: DB, method: string, path: string): FaultRule | null {
  const select = db.prepare(
    'SELECT id, method, path, delay_ms, status, remaining FROM fault_rules ORDER BY id',
  );
  // Most calls match nothing: look before taking the write lock.
  if (!(select.all() as FaultRule[]).some((rule) => matches(rule, method, path))) return null;
  return db
    .transaction(() => {
      const rule = (select.all() as FaultRule[]).find((candidate) =>
        matches(candidate, method, path),
      );
      if (!rule) return null;
      if (rule.remaining !== null) {
        if (rule.remaining <= 1) db.prepare('DELETE FROM fault_rules WHERE id = ?').run(rule.id);
        else
          db.prepare('UPDATE fault_rules SET remaining = remaining - 1 WHERE id = ?').run(rule.id);
      }
      return rule;
    })
    .immediate();
}
