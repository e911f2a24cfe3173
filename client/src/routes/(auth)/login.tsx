/*
 * Serves `/login` with `LoginScreen`, imported directly rather than lazily.
 */
import { LoginScreen } from '../../auth/login/LoginScreen';

export default LoginScreen;
