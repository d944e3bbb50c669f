/**
 * Runs `run` in a task of its own once the next frame has been painted: a task queued from an
 * animation frame runs after that frame. With `waitMs`, it runs after that long at the latest, for
 * a view that paints no frame (a hidden web view); either way it runs once.
 */
export function afterPaint(run: () => void, waitMs?: number): void {
  if (waitMs === undefined) {
    requestAnimationFrame(() => setTimeout(run, 0));
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, waitMs);
  requestAnimationFrame(() => setTimeout(once, 0));
}
