// The meal card's writes to the server go one after another per meal, in the order of the taps:
// nobody waits for them, yet "not eaten" must reach the server before the other mix is chosen.

const queues = new Map<number, Promise<unknown>>();

export function sendInOrder(trackerId: number, send: () => Promise<unknown>): void {
  const before = queues.get(trackerId) ?? Promise.resolve();
  const next = before.then(send).catch(() => {});
  queues.set(trackerId, next);
  void next.then(() => {
    if (queues.get(trackerId) === next) queues.delete(trackerId);
  });
}
