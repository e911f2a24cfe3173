/**
 * The TV row table and the left-edge flag: which horizontal row of cards holds
 * focus and at which position, and whether a control at a screen's left edge holds
 * focus. The side rail reads both to decide whether Left hands focus to it.
 */

export type TVRowId = string | number | symbol | object;

const rows = new Map<TVRowId, { index: number | null }>();
let activeRow: TVRowId | null = null;
let leftEdgeActive = false;

/** Adds a row (without a position); returns the operation that removes it. */
export function registerTVRow(id: TVRowId): () => void {
  if (!rows.has(id)) rows.set(id, { index: null });
  return () => {
    rows.delete(id);
    if (activeRow === id) activeRow = null;
  };
}

export function setActiveTVRow(id: TVRowId): void {
  activeRow = id;
}

export function setTVRowIndex(id: TVRowId, index: number): void {
  const row = rows.get(id);
  if (row) row.index = index;
  else rows.set(id, { index });
}

/** A blur at `index`: clears the row only if no later focus has moved its position since. */
export function clearActiveTVRow(id: TVRowId, index: number): void {
  const row = rows.get(id);
  if (!row || row.index !== index) return;
  row.index = null;
  if (activeRow === id) activeRow = null;
}

/** True exactly when a row holds focus on its first card. */
export function activeTVRowAtStart(): boolean {
  if (activeRow === null) return false;
  return rows.get(activeRow)?.index === 0;
}

export function setTVLeftEdgeActive(value: boolean): void {
  leftEdgeActive = value;
}

export function isTVLeftEdgeActive(): boolean {
  return leftEdgeActive;
}

/** Empties the table and clears the flag. For tests only. */
export function resetTVRows(): void {
  rows.clear();
  activeRow = null;
  leftEdgeActive = false;
}
