export const RELOADS_TO_UPDATE = false;

/** Nothing to do here: an installed app is updated by installing the new package. */
export function reloadApp(): void {}
