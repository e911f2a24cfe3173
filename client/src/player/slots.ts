/**
 * What the video surface plugs in: its overlay and its audio logic. Swap an
 * entry here to give every surface a fuller overlay or audio logic.
 */
import { createBasicAudio } from './basicAudio';
import { BasicPlayerControls } from './BasicPlayerControls';
import type { PlayerSlots } from './surfaceSlots';

export const playerSlots: PlayerSlots = {
  Controls: BasicPlayerControls,
  createAudio: createBasicAudio,
};
