/**
 * The origin of the page that runs the app, where there is one.
 * Native and web forms live beside this file; this one is what the type checker sees.
 */
export { pageOrigin } from './pageOrigin.native';
