// A person with notifications allowed, on the whole app against the stand-in: a message from
// someone else arrives as a push over the device's push socket and shows as the app's own
// notification with the sender and the text. The stand-in's world is only seeded and read.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { chat_routes } from '../../sandbox/routes_chat.ts';
import { push_notify_of } from '../../sandbox/push_notify_service.ts';
import type { RouteRequest } from '../../sandbox/link_server.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { live_connected, look, open_person, shots_on_failure, sign_in, type Person } from './walk_person.ts';

const SHOTS = shots_dir('notifications');

describe('notifications', () => {
  const app = whole_app_suite('kalvo-notifications-');
  let sara: Person | undefined;
  shots_on_failure(SHOTS, () => [sara]);

  it('a message push shows a notification with the sender and the text', async () => {
    const { sb } = app;
    const world = world_of(sb);
    const sara_account = world.add_account('+989120000081', { id: 81, first_name: 'Sara', profile: { date_of_birth: '1995-03-21' } });
    const reza = world.add_account('+989120000082', { id: 82, first_name: 'Reza' });
    world.add_chat('n81', [sara_account.id, reza.id]);
    sara = await open_person(app.browser, app.url, 'sara', sara_account, { context: { serviceWorkers: 'allow' }, permissions: ['notifications'] });
    await sign_in(sara, '09120000081', (p) => live_connected(sb, p));
    const service = push_notify_of(sb);
    await expect.poll(() => service.open_tokens().length, { timeout: 30000 }).toBeGreaterThan(0);
    const shown = () =>
      sara!.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration ? (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag })) : null;
      });
    await expect.poll(shown, { timeout: 30000 }).toEqual([]);
    const session = world.open_session(reza);
    const reply = await chat_routes.send_message({ route: 'send_message', session_id: session, data: { chat_id: 'n81', text: 'سلام سارا <b>!</b>', local_id: 'n81_1' }, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb);
    expect(reply).toMatchObject({ status: 'success' });
    await expect.poll(shown, { timeout: 20000 }).toEqual([expect.objectContaining({ title: 'Reza', body: 'سلام سارا <b>!</b>' })]);
    await look(sara, SHOTS, 'home-with-notification');
    expect(sara.errors).toEqual([]);
  });
});
