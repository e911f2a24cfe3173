import { MovieDetailScreen } from '../../../catalog/detail/MovieDetailScreen';

export default MovieDetailScreen;
