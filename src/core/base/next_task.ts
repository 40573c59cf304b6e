// A pause until a task of its own, so the page answers what came meanwhile (a frame, a tap)
// before the rest goes on; not a timer, which a browser may hold back a few milliseconds.
export function next_task(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
