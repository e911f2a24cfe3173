// The account's own list ("Mi lista"): the toggle of the detail screens and its reads.
export { MyListButton } from './MyListButton';
export type { MyListButtonProps } from './MyListButton';
export { MY_LIST_QUERY_KEY, useMyList, useMyListToggle } from './useMyList';
export { isInList, myListLabel, withTitle } from './myListRules';
