// The app's entry: the start-up reads begin before expo-router builds the route tree, and the
// router starts once the app knows which screen it opens on (see startApp).
import { startApp } from './src/ui/frame/startApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => require('expo-router/entry'));
