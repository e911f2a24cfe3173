import { View } from 'react-native';

import { AppText, cn } from '../theme';
import { Button } from './Button';
import { StateTile } from './StateTile';

export interface ErrorStateProps {
  title?: string;
  message?: string;
  onRetry?: () => void;
  retryLabel?: string;
  /**
   * The retry button takes focus when shown (default): an error screen opens, and comes
   * back after a retry that failed, with focus on it. Off where the error shares the
   * screen with a field being typed in.
   */
  focusRetry?: boolean;
}

/** What a failed read shows: an icon, a title, a message and, with `onRetry`, a retry button. */
export function ErrorState({
  title = 'No se pudo cargar',
  message = 'Revisa tu conexión e inténtalo de nuevo.',
  onRetry,
  retryLabel = 'Reintentar',
  focusRetry = true,
}: ErrorStateProps) {
  return (
    <View
      style={[cn('self-center', 'items-center', 'gap-md', 'p-xl', 'w-full'), { maxWidth: 520 }]}
    >
      <StateTile icon="cloud-offline-outline" />
      <AppText variant="section" className={['text-center', 'text-ink']}>
        {title}
      </AppText>
      <AppText variant="lead" className={['text-center', 'text-ink-secondary']}>
        {message}
      </AppText>
      {onRetry ? (
        <View style={cn('mt-sm')}>
          <Button
            label={retryLabel}
            icon="refresh"
            focusKey="retry"
            hasPreferredFocus={focusRetry}
            onPress={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}
