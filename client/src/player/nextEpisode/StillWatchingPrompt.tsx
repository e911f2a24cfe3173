/*
 * Covers the whole picture with a question and two buttons, and waits with no timer of its own
 * until the user answers. Like the next episode card it asks the focus guide to trap all
 * directions and gives first focus to the button that goes on.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../theme';
import { TVFocusGuide } from '../../tv';
import { Button } from '../../ui';
import { useBackKey } from '../ending/useBackKey';
import { useFirstFocus } from '../ending/useFirstFocus';

export interface StillWatchingPromptProps {
  /**
   * EndingLayer passes playNext, which sets the run to 0, so three more countdown starts in a row
   * are needed before the question returns.
   */
  onContinue: () => void;
  onExit: () => void;
}

/** "¿Sigues viendo?" over the paused picture, after a run of episodes that started by themselves. */
export function StillWatchingPrompt({ onContinue, onExit }: StillWatchingPromptProps) {
  // Back means "Salir" here: the prompt has no way to be closed without either going on or
  // leaving.
  useBackKey(onExit);
  useFirstFocus('still-watching-continue');
  // The veil sets no pointerEvents, so touches beside the panel stop at it instead of reaching the
  // views drawn beneath.
  return (
    <View style={styles.veil} testID="still-watching">
      <TVFocusGuide trapFocusUp trapFocusDown trapFocusLeft trapFocusRight>
        <View style={styles.panel} accessibilityViewIsModal>
          <AppText variant="page" accessibilityRole="header">
            ¿Sigues viendo?
          </AppText>
          <View style={styles.row}>
            <Button
              label="Seguir viendo"
              icon="play"
              size="lg"
              hasPreferredFocus
              focusKey="still-watching-continue"
              onPress={onContinue}
            />
            <Button
              label="Salir"
              variant="secondary"
              size="lg"
              focusKey="still-watching-exit"
              onPress={onExit}
            />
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
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { alignItems: 'center', gap: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
});
