import { lazyScreen } from '../../../../ui/frame';

// The player's code (and hls.js behind it) is fetched only when a player opens.
export default lazyScreen(
  () => import('../../../../player/PlayerScreen').then((m) => m.PlayerScreen),
  {
    preload: false,
  },
);
