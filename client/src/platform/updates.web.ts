import type { UpdateService } from './updates.types';
import { disabledUpdateService } from './updatesDisabled';

export type { UpdateService } from './updates.types';
export { disabledUpdateService } from './updatesDisabled';

/** The web build is served fresh by the service: there are no code updates to fetch. */
export const updateService: UpdateService = disabledUpdateService;
