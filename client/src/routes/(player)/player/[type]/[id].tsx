import { LazyPlayerScreen } from '../../../../player/LazyPlayerScreen';

export default LazyPlayerScreen;
