/**
 * Whether a newer build of the app is one reload away (the web: the page loads the
 * build the service serves now), and that reload. Installed apps need a new package.
 */
export { reloadApp, RELOADS_TO_UPDATE } from './appReload.native';
