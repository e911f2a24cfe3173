/*
 * Draws the feedback for a seek made by tapping, purely from the cue it is given. The side picks
 * the edge, the rounded corners and the icon, while the signed total becomes the text. It holds no
 * timer, so it stays for as long as its parent renders it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { AppText, palette } from '../../theme';
import { seekIndicatorText } from '../surfaceRules';
import type { TapSeekCueState } from './useTapSeek';

/** The short cue of a double tap: a rounded glow on the tapped half with the sum of the seeks. */
export function TapSeekCue({ cue }: { cue: TapSeekCueState }) {
  // A negative side anchors the panel left and rounds its right corners, so the curve faces the
  // middle.
  const back = cue.side < 0;
  return (
    <View
      pointerEvents="none"
      testID="player-tap-seek"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: '42%',
        [back ? 'left' : 'right']: 0,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(255,255,255,0.08)',
        [back ? 'borderTopRightRadius' : 'borderTopLeftRadius']: 9999,
        [back ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 9999,
      }}
    >
      <Ionicons name={back ? 'play-back' : 'play-forward'} size={28} color={palette.ink} />
      <AppText variant="label" style={{ color: palette.ink, marginTop: 6 }}>
        {seekIndicatorText(cue.total)}
      </AppText>
    </View>
  );
}
