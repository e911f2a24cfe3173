/*
 * Makes `RootLayout` the outermost layout, around all the routes.
 */
import { RootLayout } from '../ui/frame';

export default RootLayout;
