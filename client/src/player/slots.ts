/**
 * What the video surface plugs in: its overlay and its audio logic. Swap an
 * entry here to give every surface another overlay or audio logic; the plain
 * stand-ins (BasicPlayerControls, createBasicAudio) fit the same seams.
 */
import { createAudioController } from './audio/audioController';
import { PlayerControls } from './overlay';
import type { PlayerSlots } from './surfaceSlots';

export const playerSlots: PlayerSlots = {
  Controls: PlayerControls,
  createAudio: (host) => createAudioController(host),
};
