/*
 * Makes `PlayerLayout` the layout around the `(player)` group's routes.
 */
import { PlayerLayout } from '../../ui/frame';

export default PlayerLayout;
