/**
 * When the player takes the whole screen. Phones (a touch screen whose shorter
 * side is under 600) open the player in landscape full screen and return to
 * portrait when it is left; tablets and TV devices keep their layout, and every
 * device but a TV offers a full-screen button where the platform has full screen.
 */

export const PHONE_MAX_SHORT_SIDE = 600;

export function isPhoneWindow(width: number, height: number, isTV: boolean): boolean {
  if (isTV) return false;
  return Math.min(width, height) < PHONE_MAX_SHORT_SIDE;
}

export function opensInFullscreen(
  width: number,
  height: number,
  isTV: boolean,
  touch: boolean,
): boolean {
  return touch && isPhoneWindow(width, height, isTV);
}

export function showsFullscreenButton(isTV: boolean, available: boolean): boolean {
  return !isTV && available;
}
