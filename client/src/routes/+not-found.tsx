/*
 * Shows `NotFoundScreen` for paths that match no other route.
 */
import { NotFoundScreen } from '../ui/frame/NotFoundScreen';

export default NotFoundScreen;
