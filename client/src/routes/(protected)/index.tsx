/*
 * Serves `/` with `HomeScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() => import('../../home/HomeScreen').then((m) => m.HomeScreen));
