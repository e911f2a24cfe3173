/*
 * Makes `AuthLayout` the layout around the `(auth)` group's routes.
 */
import { AuthLayout } from '../../ui/frame';

export default AuthLayout;
