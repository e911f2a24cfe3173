/*
 * Turns the cover chosen by useNextEpisode into at most one view over the picture and wires its
 * buttons back to that hook. Leaving and restarting the title belong to the owner and go out
 * through onExit and onReplay.
 */
import { EndScreen } from '../ending/EndScreen';
import { NextEpisodeCard } from './NextEpisodeCard';
import { StillWatchingPrompt } from './StillWatchingPrompt';
import type { NextEpisode } from './useNextEpisode';

export interface EndingLayerProps {
  ending: NextEpisode;
  onReplay: () => void;
  onExit: () => void;
}

/** The layer over the picture towards and at the end of a title, or nothing. */
export function EndingLayer({ ending, onReplay, onExit }: EndingLayerProps) {
  const { cover } = ending;
  switch (cover.kind) {
    case 'nextCard':
      return (
        <NextEpisodeCard
          episode={cover.episode}
          secondsLeft={cover.secondsLeft}
          onPlayNow={ending.playNext}
          onCancel={ending.cancel}
        />
      );
    case 'stillWatching':
      return <StillWatchingPrompt onContinue={ending.playNext} onExit={onExit} />;
    case 'endScreen':
      // The hook fills cover.next here only when the user closed the card, so an end screen after
      // a movie or a last episode gets no onNext.
      return (
        <EndScreen
          durationSeconds={cover.durationSeconds}
          onReplay={() => {
            // Clears the hook's ended flag. Without it onEnded would return early at the second
            // end of the same title, and nothing would be shown.
            ending.replayed();
            onReplay();
          }}
          onBack={onExit}
          onNext={cover.next ? ending.playNext : undefined}
        />
      );
    default:
      return null;
  }
}
