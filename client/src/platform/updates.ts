/**
 * The over-the-air update service, behind one small interface so that the
 * shell never touches expo-updates directly. Metro picks updates.native.ts on
 * devices and updates.web.ts in the browser; this file is what the type
 * checker sees.
 */
export { updateService } from './updates.native';
export { disabledUpdateService } from './updatesDisabled';
export type { UpdateService } from './updates.types';
