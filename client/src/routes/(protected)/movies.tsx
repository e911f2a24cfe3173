/*
 * Serves `/movies` with `MoviesScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() => import('../../catalog/MoviesScreen').then((m) => m.MoviesScreen));
