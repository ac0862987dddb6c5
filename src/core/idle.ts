// Work that can wait for a quiet moment of the browser (code loaded ahead, say).

/** Runs the task once the browser is idle (within 2 s at the latest); the answer cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
