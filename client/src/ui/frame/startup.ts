/**
 * Work started as soon as the bundle runs, before the route tree is built: loading the
 * typefaces (the root layout waits for them) and reading the stored session (the session
 * restore takes the read over). Both are idempotent.
 */
import { tokenStorage } from '../../auth/tokenStorage';
import { loadTypefaces } from './typefaces';

void loadTypefaces();
tokenStorage.prefetch();
