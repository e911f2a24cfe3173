export { AuthProvider, useAuth, type AuthProviderProps, type AuthValue } from './AuthProvider';
export { deviceName, getDeviceInfo, makeDeviceId } from './deviceInfo';
export { createQueryClient, QUERY_DEFAULTS, queryClient } from './queryClient';
export { createAuthSession, type AuthSession, type AuthState, type AuthStatus } from './session';
export { DEVICE_ID_KEY, TOKEN_KEY, tokenStorage } from './tokenStorage';
