/*
 * Serves `/live` with `LiveScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() => import('../../catalog/LiveScreen').then((m) => m.LiveScreen));
