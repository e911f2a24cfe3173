// The app's entry: the start-up reads begin before expo-router builds the route tree, and the
// router's first route waits until the app knows which screen it opens on (see startApp).
import { startApp } from './src/ui/frame/startApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp((addressSettled) => require('./src/ui/frame/routerStart').startRouter(addressSettled));
