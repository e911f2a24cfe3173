/*
 * Serves `/series/<id>` with `SeriesDetailScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../../ui/frame';

export default lazyScreen(() =>
  import('../../../catalog/detail/SeriesDetailScreen').then((m) => m.SeriesDetailScreen),
);
