import { SeriesScreen } from '../../catalog/SeriesScreen';

export default SeriesScreen;
