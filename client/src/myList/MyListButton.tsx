import type { MyListItem } from '../api';
import { Button } from '../ui';
import { myListLabel } from './myListRules';
import { useMyListToggle } from './useMyList';

export interface MyListButtonProps {
  /** the title of the detail screen (its list item) */
  title: MyListItem;
}

/** The detail screens' toggle: "Mi lista" adds the title, "En mi lista" takes it out. */
export function MyListButton({ title }: MyListButtonProps) {
  const { inList, toggle } = useMyListToggle(title);
  return (
    <Button
      label={myListLabel(inList)}
      icon={inList ? 'checkmark' : 'add'}
      variant="secondary"
      size="lg"
      focusKey="detail-my-list"
      accessibilityState={{ selected: inList }}
      onPress={toggle}
    />
  );
}
