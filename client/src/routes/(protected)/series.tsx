/*
 * Serves `/series` with `SeriesScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() => import('../../catalog/SeriesScreen').then((m) => m.SeriesScreen));
