import { View } from 'react-native';
import { cn } from '../../theme';
import { ErrorState } from '../../ui';

export const DETAIL_ERROR_MESSAGE = 'Puede que ya no esté disponible en el catálogo.';

export interface DetailErrorProps {
  title: string;
  onRetry: () => void;
}

/** The centred error of a detail screen whose title could not be read. */
export function DetailError({ title, onRetry }: DetailErrorProps) {
  return (
    <View style={cn('flex-1', 'items-center', 'justify-center', 'p-xl', 'bg-canvas')}>
      <ErrorState title={title} message={DETAIL_ERROR_MESSAGE} onRetry={onRetry} />
    </View>
  );
}
