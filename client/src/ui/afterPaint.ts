/**
 * Runs `run` once the next frame has been drawn: work a screen does not need for its first
 * frame (a check with the service, faces it does not draw with) then does not hold that
 * frame back. Returns a function that calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
