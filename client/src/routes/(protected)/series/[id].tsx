import { SeriesDetailScreen } from '../../../catalog/detail/SeriesDetailScreen';

export default SeriesDetailScreen;
