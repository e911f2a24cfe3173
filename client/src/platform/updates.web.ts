import { disabledUpdateService, type UpdateService } from './updates';

export type { UpdateService } from './updates';
export { disabledUpdateService } from './updates';

/** The web build is served fresh by the service: there are no code updates to fetch. */
export const updateService: UpdateService = disabledUpdateService;
