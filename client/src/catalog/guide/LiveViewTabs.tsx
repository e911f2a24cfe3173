import { View } from 'react-native';

import { cn, IS_TV } from '../../theme';
import { Button } from '../../ui';

export type LiveView = 'channels' | 'guide';

export interface LiveViewTabsProps {
  view: LiveView;
  onChange: (view: LiveView) => void;
  /** the shown tab takes focus when drawn (after a switch, as the other view's tab had it) */
  focusShown?: boolean;
}

/** "Canales" and "Guía": the two views of the live screen. */
export function LiveViewTabs({ view, onChange, focusShown = false }: LiveViewTabsProps) {
  return (
    <View style={cn('flex-row', 'gap-sm', 'mb-md')} accessibilityRole="tablist">
      {(
        [
          ['channels', 'Canales', 'grid-outline'],
          ['guide', 'Guía', 'calendar-outline'],
        ] as const
      ).map(([name, label, icon]) => (
        <Button
          key={name}
          label={label}
          icon={icon}
          variant={view === name ? 'primary' : 'secondary'}
          accessibilityRole="tab"
          accessibilityState={{ selected: view === name }}
          focusKey={`live-view-${name}`}
          hasPreferredFocus={IS_TV && focusShown && view === name}
          onPress={() => onChange(name)}
        />
      ))}
    </View>
  );
}
