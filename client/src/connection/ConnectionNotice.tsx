import { StyleSheet, View } from 'react-native';

import { AppText, palette } from '../theme';
import { useOffline } from './useConnection';

export const OFFLINE_TITLE = 'Sin conexión';
export const OFFLINE_MESSAGE =
  'Mostramos lo último que se cargó. Volveremos a conectar en cuanto sea posible.';

/**
 * A small notice over the bottom of the signed-in area while the service cannot be
 * reached. It takes no focus and no touches: what is on screen stays usable.
 */
export function ConnectionNotice() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.wrap} pointerEvents="none" testID="connection-notice">
      <View style={styles.box}>
        <AppText variant="card" style={styles.title} accessibilityRole="alert">
          {OFFLINE_TITLE}
        </AppText>
        <AppText variant="bodySm" style={styles.message}>
          {OFFLINE_MESSAGE}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  box: {
    maxWidth: 560,
    marginHorizontal: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surfaceRaised,
  },
  title: { color: palette.ink },
  message: { color: palette.inkSecondary },
});
