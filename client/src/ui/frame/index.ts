export { RootLayout } from './RootLayout';
export { AuthLayout } from './AuthLayout';
export { PlayerLayout } from './PlayerLayout';
export { useBackHandler } from './useBackHandler';
export { STACK_OPTIONS } from './stackOptions';
export { lazyScreen } from './lazyScreen';
