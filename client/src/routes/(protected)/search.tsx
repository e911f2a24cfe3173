/*
 * Serves `/search` with `SearchScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() => import('../../search/SearchScreen').then((m) => m.SearchScreen));
