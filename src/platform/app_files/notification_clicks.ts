// Clicks on the app's notifications, in the app's worker: the page that is open is told which
// notification and which of its buttons was pressed. With no page open, the click opens one and
// waits here until that page asks for it, since a message sent now would reach no app yet.
const TAG_PREFIX = 'kalvo-';
// A click no starting page asked for in this time is dropped.
const WAITING_MS = 60_000;

export function handle_notification_clicks(scope: ServiceWorkerGlobalScope): void {
  let waiting: { message: Record<string, unknown>; at: number } | null = null;

  scope.addEventListener('notificationclick', (event) => {
    const n = event.notification;
    if (!n.tag.startsWith(TAG_PREFIX)) return;
    n.close();
    const message = { type: 'notification_click', action: event.action, tag: n.tag, title: n.title, body: n.body, data: n.data };
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
        const open = windows[0];
        if (!open) {
          waiting = { message, at: Date.now() };
          await scope.clients.openWindow(scope.registration.scope).catch(() => null);
          return;
        }
        if ('focus' in open) await (open as WindowClient).focus().catch(() => undefined);
        open.postMessage(message);
      }),
    );
  });

  // A starting page asks once for the click that opened it; any later page hears none.
  scope.addEventListener('message', (event) => {
    const ask = event.data as { type?: unknown } | null;
    if (!ask || ask.type !== 'opening_click') return;
    const kept = waiting;
    waiting = null;
    const click = kept && Date.now() - kept.at < WAITING_MS ? kept.message : null;
    (event.source as Client | null)?.postMessage({ type: 'opening_click', click });
  });
}
