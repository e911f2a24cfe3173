/*
 * Dims the picture and shows a spinner and a line of text while a live channel is being reloaded.
 * It holds no state: showActions decides whether the row of buttons is drawn and whether the veil
 * lets touches reach it, and presses go out through the two callbacks.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText, cn, palette } from '../../theme';
import { Button } from '../../ui';

/**
 * Carried by the "Reintentar" button alone, so it names nothing on screen while showActions is
 * false or onRetry is missing.
 */
export const LIVE_RETRY_FOCUS_KEY = 'player-live-retry';

export interface LiveReconnectVeilProps {
  /** offer "Reintentar" (focused) and "Volver" */
  showActions: boolean;
  /**
   * Without this callback its button is left out, even when showActions is true; onBack works the
   * same way.
   */
  onRetry?: () => void;
  onBack?: () => void;
}

/** "Reconectando el directo…" over the dimmed picture while a live channel comes back. */
export function LiveReconnectVeil({ showActions, onRetry, onBack }: LiveReconnectVeilProps) {
  // With 'none' touches pass through the whole veil to the views beneath. With 'box-none' the
  // dimmed area still lets them through, but the buttons can be pressed.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      pointerEvents={showActions ? 'box-none' : 'none'}
      testID="player-live-veil"
    >
      <ActivityIndicator size="large" color={palette.primaryBright} />
      <AppText variant="lead" style={{ color: palette.ink }}>
        Reconectando el directo…
      </AppText>
      {showActions ? (
        <View style={cn('flex-row', 'gap-md')}>
          {onRetry ? (
            <Button
              label="Reintentar"
              onPress={onRetry}
              focusKey={LIVE_RETRY_FOCUS_KEY}
              hasPreferredFocus
            />
          ) : null}
          {onBack ? <Button label="Volver" variant="secondary" onPress={onBack} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
