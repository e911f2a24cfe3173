/**
 * When a list hears of its own scrolling. Native platforms deliver scroll events apart
 * from the frame that draws them: the list takes each one as it comes.
 */
export function whenScrolled(handle: () => void): void {
  handle();
}
