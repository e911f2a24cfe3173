/**
 * Work started as soon as the bundle runs, before the route tree is built: reading the
 * stored session (the session restore takes the read over) and loading the typefaces; the
 * root layout waits for both. All of it is idempotent.
 */
import { tokenStorage } from '../../auth/tokenStorage';
import { startupReadsSettle } from './startupReads';

tokenStorage.prefetch();
void startupReadsSettle();
