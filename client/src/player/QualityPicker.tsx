/**
 * The quality sheet: the automatic choice, one button per source, and close.
 * Shown by the player screen and by the movie detail screen; draw it at the
 * screen's root so that it covers the whole screen.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamVariant } from '../api';
import { addBackHandler } from '../platform/backHandler';
import { AppText, palette } from '../theme';
import { TVFocusGuide, useFocusReturn } from '../tv';
import { Button } from '../ui';
import { autoQualityLabel } from './qualityRules';

export interface QualityPickerProps {
  visible: boolean;
  options: readonly StreamVariant[];
  /** the chosen source, or null for the automatic choice */
  onSelect: (variant: StreamVariant | null) => void;
  onClose: () => void;
}

export function QualityPicker({ visible, options, onSelect, onClose }: QualityPickerProps) {
  // Closing gives focus back to the control that opened the sheet.
  useFocusReturn(visible);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!visible) return;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={styles.veil} testID="quality-picker">
      <TVFocusGuide trapFocusUp trapFocusDown trapFocusLeft trapFocusRight style={styles.guide}>
        <View style={styles.panel} accessibilityViewIsModal>
          <AppText variant="section">Calidad</AppText>
          <AppText variant="body" style={styles.lead}>
            Elige la fuente para esta reproducción.
          </AppText>
          <View style={styles.row}>
            <Button
              label={autoQualityLabel(options)}
              hasPreferredFocus
              onPress={() => onSelect(null)}
            />
            {options.map((option) => (
              <Button
                key={option.id}
                variant="secondary"
                label={option.label}
                onPress={() => onSelect(option)}
              />
            ))}
            <Button variant="ghost" label="Cerrar" onPress={onClose} style={styles.close} />
          </View>
        </View>
      </TVFocusGuide>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  guide: { width: '100%', maxWidth: 560 },
  panel: {
    width: '100%',
    gap: 12,
    padding: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surfaceRaised,
  },
  lead: { color: palette.inkSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  close: { marginLeft: 'auto' },
});
