/**
 * The account's own list as the app keeps it between reads: membership, and
 * the list after an add or a removal (newest first), so the toggle shows its
 * new state at once.
 */
import type { MyListItem, MyListType } from '../api';

export function isInList(
  items: readonly MyListItem[] | undefined,
  type: MyListType,
  id: number,
): boolean {
  return (items ?? []).some((item) => item.itemType === type && item.id === id);
}

/** The list with the title added at the front (once), or taken out. */
export function withTitle(
  items: readonly MyListItem[] | undefined,
  title: MyListItem,
  inList: boolean,
): MyListItem[] {
  const rest = (items ?? []).filter(
    (item) => !(item.itemType === title.itemType && item.id === title.id),
  );
  return inList ? [title, ...rest] : rest;
}

export function myListLabel(inList: boolean): string {
  return inList ? 'En mi lista' : 'Mi lista';
}
