/**
 * The plain audio logic: the user's choice is applied as it is, and a
 * decoder error on a movie or episode is reported at once as a codec
 * failure. The fuller logic (automatic choice, reloads with other tracks)
 * plugs into the same seam.
 */
import { trackKey } from './surfaceRules';
import type { CreateSurfaceAudio } from './surfaceSlots';

export const createBasicAudio: CreateSurfaceAudio = (host) => {
  let disposed = false;
  return {
    sourceLoaded() {},
    audioTracksChanged() {},
    statusChanged(condition) {
      if (disposed) return;
      if (condition.status === 'error' && condition.decoderError && condition.onDemand) {
        host.reportCodecFailure();
      }
    },
    selectByUser(track) {
      if (disposed) return;
      const current = host.audioTrack();
      if (!current || trackKey(current) !== trackKey(track)) host.selectAudioTrack(track);
      host.showControls();
    },
    dispose() {
      disposed = true;
    },
  };
};
