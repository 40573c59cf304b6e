// Clicks on the app's notifications, in the app's worker: the page that is open (or one opened
// for it) is told which notification and which of its buttons was pressed.
const TAG_PREFIX = 'kalvo-';

export function handle_notification_clicks(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('notificationclick', (event) => {
    const n = event.notification;
    if (!n.tag.startsWith(TAG_PREFIX)) return;
    n.close();
    const message = { type: 'notification_click', action: event.action, tag: n.tag, title: n.title, body: n.body, data: n.data };
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
        const open = windows[0] ?? (await scope.clients.openWindow(scope.registration.scope));
        if (!open) return;
        if ('focus' in open) await (open as WindowClient).focus().catch(() => undefined);
        open.postMessage(message);
      }),
    );
  });
}
