/*
 * Makes `ProtectedLayout` the layout around the `(protected)` group's routes.
 */
import { ProtectedLayout } from '../../shell/ProtectedLayout';

export default ProtectedLayout;
