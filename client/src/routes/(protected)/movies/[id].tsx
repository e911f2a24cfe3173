/*
 * Serves `/movies/<id>` with `MovieDetailScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../../ui/frame';

export default lazyScreen(() =>
  import('../../../catalog/detail/MovieDetailScreen').then((m) => m.MovieDetailScreen),
);
