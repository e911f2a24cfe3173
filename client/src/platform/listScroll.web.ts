/**
 * When a list hears of its own scrolling. The browser fires a scroll event at the start of
 * the frame that shows the new position, before that frame is drawn: a virtualised list
 * that works out its window of rows there (and may start loading the next page) holds back
 * the frame that a key press moving focus down is waiting for. It takes the news right
 * after that frame instead; the rows it adds were drawn later in any case.
 */
export function whenScrolled(handle: () => void): void {
  setTimeout(handle, 0);
}
