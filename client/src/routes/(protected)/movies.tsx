import { MoviesScreen } from '../../catalog/MoviesScreen';

export default MoviesScreen;
