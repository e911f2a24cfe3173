import { View } from 'react-native';

import { cn, palette } from '../theme';
import { Icon, type IconName } from './Icon';

/** The square tile behind the icon of an empty or error state. */
export function StateTile({ icon }: { icon: IconName }) {
  return (
    <View
      style={[
        cn('items-center', 'justify-center', 'rounded-panel', 'bg-primary-soft'),
        { width: 64, height: 64 },
      ]}
    >
      <Icon name={icon} size={30} color={palette.primaryBright} />
    </View>
  );
}
