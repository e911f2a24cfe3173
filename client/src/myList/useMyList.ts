import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { myListApi, type MyListItem } from '../api';
import { HOME_QUERY_KEY } from '../home';
import { isInList, withTitle } from './myListRules';

export const MY_LIST_QUERY_KEY = ['my-list'] as const;

/** The account's list, newest first. */
export function useMyList() {
  return useQuery({
    queryKey: MY_LIST_QUERY_KEY,
    queryFn: ({ signal }) => myListApi.list(signal).then((answer) => answer.data),
  });
}

export interface MyListToggle {
  inList: boolean;
  toggle: () => void;
  /** the last change was refused or did not reach the service (the list shows what it holds) */
  failed: boolean;
}

/**
 * "Mi lista" / "En mi lista" for one title. The new state shows at once; a
 * change that fails puts the list back as the service holds it. Every change
 * marks the home feed stale, so its "Mi lista" row follows when home shows again.
 */
export function useMyListToggle(title: MyListItem | undefined): MyListToggle {
  const queryClient = useQueryClient();
  const list = useMyList();
  const inList = title ? isInList(list.data, title.itemType, title.id) : false;

  const change = useMutation({
    mutationFn: ({ item, add }: { item: MyListItem; add: boolean }) =>
      add ? myListApi.add(item.itemType, item.id) : myListApi.remove(item.itemType, item.id),
    onMutate: async ({ item, add }) => {
      await queryClient.cancelQueries({ queryKey: MY_LIST_QUERY_KEY });
      queryClient.setQueryData<MyListItem[]>(MY_LIST_QUERY_KEY, (items) =>
        withTitle(items, item, add),
      );
    },
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: MY_LIST_QUERY_KEY });
      void queryClient.invalidateQueries({ queryKey: HOME_QUERY_KEY, refetchType: 'none' });
    },
  });

  const { mutate } = change;
  const toggle = useCallback(() => {
    if (title) mutate({ item: title, add: !inList });
  }, [title, inList, mutate]);

  return { inList, toggle, failed: change.isError };
}
