import { playerScreen } from '../../../../player/playerCode';
import { lazyScreen } from '../../../../ui/frame';

// The player's code (and hls.js behind it) is fetched when a player opens, or ahead of that
// by the screens that open one.
export default lazyScreen(playerScreen);
