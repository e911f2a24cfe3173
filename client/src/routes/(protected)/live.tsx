import { LiveScreen } from '../../catalog/LiveScreen';

export default LiveScreen;
