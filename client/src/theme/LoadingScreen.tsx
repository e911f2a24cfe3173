import { ActivityIndicator, View } from 'react-native';

import { BrandMark } from './BrandMark';
import { cn } from './styles';
import { palette } from './tokens';

/** Full-screen wait: the brand mark with its word above a large spinner. */
export function LoadingScreen() {
  return (
    <View
      testID="loading-screen"
      style={cn('flex-1', 'bg-canvas', 'items-center', 'justify-center', 'gap-2xl')}
    >
      <BrandMark size={56} showWordmark />
      <ActivityIndicator size="large" color={palette.primaryBright} />
    </View>
  );
}
