// A person with notifications allowed, on the whole app against the stand-in: a message from
// someone else arrives as a push over the device's push socket and shows as the app's own
// notification with the sender and the text; a click on it opens that chat, by day in Persian
// and by night in English, and also once the app was closed. A call rings with the system's
// "New call", whose Reject refuses it. Someone who left at the sign-in screen gets the sign-up reminders
// across a reload and a closed app, by the device's clock. The stand-in's world is only seeded
// and read.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { chat_routes } from '../../sandbox/routes/routes_chat.ts';
import { push_notify_of } from '../../sandbox/servers/push_notify_service.ts';
import { people_routes } from '../../sandbox/routes/routes_people.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import type { RouteRequest } from '../../sandbox/link_server.ts';
import type { BrowserContext } from 'playwright-core';
import { reload_with_choices, shots_dir, watch_errors, whole_app_suite } from './harness.ts';
import { REMINDER_BODIES } from '../../src/services/notifications/reminders.ts';
import { live_connected, look, open_person, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('notifications');

/**
 * A click on the shown notification titled `title` (on its button `action`, if one is given). Headless Chromium draws no notification a
 * person could click, so this stands in for the system: the app's worker gets the click event
 * for the notification it showed, as the browser hands one over. What follows (the worker
 * telling the page, the page opening its screen) is the app's own.
 */
async function click_notification(p: Person, title: string, action = ''): Promise<void> {
  const worker = p.context.serviceWorkers()[0] ?? (await p.context.waitForEvent('serviceworker'));
  const clicked = await worker.evaluate(async ([wanted, button]) => {
    const scope = globalThis as any;
    const n = ((await scope.registration.getNotifications()) as Notification[]).find((x) => x.title === wanted);
    if (!n) return false;
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: n, action: button }));
    return true;
  }, [title, action] as const);
  expect(clicked, `a notification titled ${title}`).toBe(true);
}

/**
 * The system's tray, as the walk reads it. Chromium forgets a notification whose list is read while
 * it is still being shown (the read finds it not yet on screen and drops it), and it is never listed
 * again: on a loaded machine the walk's own polling lost a message or call notification so. The page's
 * shows and the walk's reads therefore take turns, as a person's look at the tray never races it.
 */
function tray_in_turns(): void {
  // a blank page has no service workers
  if (typeof ServiceWorkerRegistration === 'undefined') return;
  const registration = ServiceWorkerRegistration.prototype;
  const show = registration.showNotification;
  let turn: Promise<unknown> = Promise.resolve();
  const in_turn = <T,>(run: () => Promise<T>): Promise<T> => {
    const next = turn.then(run, run);
    turn = next.catch(() => undefined);
    return next;
  };
  registration.showNotification = function (this: ServiceWorkerRegistration, ...args: Parameters<ServiceWorkerRegistration['showNotification']>) {
    return in_turn(() => show.apply(this, args));
  };
  (globalThis as { __walk_tray?: () => Promise<unknown> }).__walk_tray = () =>
    in_turn(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      if (!r) return null;
      return (await r.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, buttons: ((n as unknown as { actions?: Array<{ title: string }> }).actions ?? []).map((a) => a.title) }));
    });
}

const tray_in_turns_on = async (c: BrowserContext): Promise<void> => {
  await c.addInitScript(tray_in_turns);
};
type Shown = { title: string; body: string; tag: string; buttons: string[] };
const tray = (p: Person) => p.page.evaluate(() => (globalThis as unknown as { __walk_tray(): Promise<Shown[] | null> }).__walk_tray());
const shown_on = async (p: Person) => (await tray(p))?.map(({ title, body, tag }) => ({ title, body, tag })) ?? null;

/** The device's clock runs on an hour at a time until a notification shows: the hours it took. */
async function hours_until_shown(p: Person, most: number): Promise<number> {
  for (let hours = 1; hours <= most; hours++) {
    await p.context.clock.fastForward('01:00:00');
    if ((await shown_on(p))?.length) return hours;
  }
  return -1;
}

/** From the intro to the sign-in screen, where the app schedules its reminder. */
async function to_sign_in_screen(p: Person): Promise<void> {
  await p.page.locator(tid('intro_skip')).click({ timeout: 30000 });
  await p.page.locator(tid('intro_primary')).click();
  await p.page.locator(tid('phone_number_input')).waitFor({ timeout: 20000 });
}

describe('notifications', () => {
  const app = whole_app_suite('kalvo-notifications-');
  let sara: Person | undefined;
  let nima: Person | undefined;
  shots_on_failure(SHOTS, () => [sara, nima]);

  it('a message push shows a notification that opens its chat when clicked, also after the app was closed; a call notification\'s Reject refuses the call', async () => {
    const { sb } = app;
    const world = world_of(sb);
    const sara_account = world.add_account('+989120000081', { id: 81, first_name: 'Sara', profile: { date_of_birth: '1995-03-21' } });
    const reza = world.add_account('+989120000082', { id: 82, first_name: 'Reza' });
    world.add_chat('n81', [sara_account.id, reza.id]);
    sara = await open_person(app.browser, app.url, 'sara', sara_account, { context: { serviceWorkers: 'allow' }, permissions: ['notifications'], prepare: tray_in_turns_on });
    await sign_in(sara, '09120000081', (p) => live_connected(sb, p));
    const service = push_notify_of(sb);
    // The push socket opens at the app's start, before the sign-in: a message reaches Sara's device
    // only once her account's device registration has brought the stand-in that socket's token.
    await expect.poll(() => service.tokens_of(sara_account).some((t) => service.open_tokens().includes(t)), { timeout: 30000 }).toBe(true);
    const shown = () => shown_on(sara!);
    await expect.poll(shown, { timeout: 30000 }).toEqual([]);
    // A notification shows through the app's worker, which on a first visit keeps every file of the
    // app before it is up (the notification waits for it): the first message once it is, as below.
    await sara.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const session = world.open_session(reza);
    const message_opens_chat = async (text: string, local_id: string, look_name: string) => {
      const reply = await chat_routes.send_message({ route: 'send_message', session_id: session, data: { chat_id: 'n81', text, local_id }, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb);
      expect(reply).toMatchObject({ status: 'success' });
      await expect.poll(shown, { timeout: 20000 }).toEqual([expect.objectContaining({ title: 'Reza', body: text })]);
      if (local_id === 'n81_1') await look(sara!, SHOTS, 'home-with-notification');
      await click_notification(sara!, 'Reza');
      const chat = sara!.page.getByTestId('screen-Chat');
      await chat.waitFor({ timeout: 20000 });
      await chat.getByText(text).first().waitFor({ timeout: 20000 });
      await expect.poll(shown, { timeout: 10000 }).toEqual([]);
      await look(sara!, SHOTS, look_name);
    };
    await message_opens_chat('سلام سارا <b>!</b>', 'n81_1', 'chat-from-notification-day-fa');
    // the started-again page's own push socket, not the old page's one the server has yet to see closed
    const attached = service.attached;
    await reload_with_choices(sara.page, 'kalvo-night', 'en-US');
    await sara.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await expect.poll(() => service.attached, { timeout: 30000 }).toBeGreaterThan(attached);
    await expect.poll(() => service.open_tokens().length, { timeout: 30000 }).toBeGreaterThan(0);
    await message_opens_chat('Are you coming tonight?', 'n81_2', 'chat-from-notification-night-en');
    // A call: the call screen, and the system's "New call" with Answer and Reject; Reject there refuses it.
    const call = await people_routes.call({ route: 'call', session_id: session, data: { user_id: sara_account.id, type: 1 }, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb);
    expect(call).toMatchObject({ status: 'success' });
    await sara.page.getByTestId('call-screen').waitFor({ timeout: 20000 });
    const with_buttons = async () => (await tray(sara!))?.map(({ title, body, buttons }) => ({ title, body, buttons }));
    await expect.poll(with_buttons, { timeout: 20000 }).toEqual([{ title: 'New call', body: 'Reza', buttons: ['Answer', 'Reject'] }]);
    await look(sara, SHOTS, 'call-with-notification');
    await click_notification(sara, 'New call', 'reject');
    await expect.poll(() => people_of(sb).calls.get(Number(call.call_id))?.status, { timeout: 20000 }).toBe(3);
    await expect.poll(shown, { timeout: 10000 }).toEqual([]);
    await sara.page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: 20000 });
    // A notification clicked after the app was closed: the worker keeps the click for the app's
    // next start (the stand-in's click carries no gesture, so Sara opens the app herself).
    await sara.page.keyboard.press('Escape');
    await sara.page.getByTestId('screen-Chat').waitFor({ state: 'hidden', timeout: 20000 });
    const late = 'Call me when you see this';
    expect(await chat_routes.send_message({ route: 'send_message', session_id: session, data: { chat_id: 'n81', text: late, local_id: 'n81_3' }, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb)).toMatchObject({ status: 'success' });
    await expect.poll(shown, { timeout: 20000 }).toEqual([expect.objectContaining({ title: 'Reza', body: late })])
      .catch(async (e) => {
        // what the push service did with the last pushes, and where the page was, for the report
        console.log('pushes', JSON.stringify(service.sent.slice(-3).map((x) => [x.token, x.delivered, x.record.notification?.body])), 'open', service.open_tokens(), 'at', await sara!.page.evaluate(() => location.href));
        throw e;
      });
    await sara.page.close();
    await click_notification(sara, 'Reza');
    sara.page = await sara.context.newPage();
    watch_errors(sara.page, sara.errors);
    await sara.page.goto(app.url);
    await sara.page.getByTestId('screen-Chat').getByText(late).first().waitFor({ timeout: 30000 });
    await look(sara, SHOTS, 'chat-from-closed-app-notification');
    expect(sara.errors).toEqual([]);
    await sara.context.close();
  });

  it('the sign-up reminders hold across a reload and a closed app: the first a day on, the second two days after it', async () => {
    const account = world_of(app.sb).add_account('+989120000083', { id: 83, first_name: 'Nima' });
    // The device's clock, so that days can pass.
    nima = await open_person(app.browser, app.url, 'nima', account, { context: { serviceWorkers: 'allow' }, permissions: ['notifications'], prepare: async (c) => {
      await tray_in_turns_on(c);
      await c.clock.install();
    } });
    const at_sign_in = async () => {
      await nima!.page.locator(tid('phone_number_input')).waitFor({ timeout: 30000 });
      await nima!.page.waitForLoadState('networkidle');
    };
    await to_sign_in_screen(nima);
    // Days pass only once the app's worker is up, as it is long before on a person's browser.
    await nima.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // The app started again at the sign-in screen: one reminder, a day after that.
    await nima.page.reload();
    await at_sign_in();
    expect(await hours_until_shown(nima, 30)).toBeOneOf([24, 25]);
    expect(await shown_on(nima)).toEqual([expect.objectContaining({ title: 'Kalvo', body: REMINDER_BODIES[1] })]);
    await look(nima, SHOTS, 'sign-in-with-reminder');
    await click_notification(nima, 'Kalvo');
    await expect.poll(() => shown_on(nima!), { timeout: 10000 }).toEqual([]);
    // Then the app closed for a day: the next reminder comes due meanwhile, so the next start
    // leads to the second one, two days later, and to nothing before it.
    await nima.page.reload();
    await at_sign_in();
    await nima.page.close();
    await nima.context.clock.fastForward('25:00:00');
    nima.page = await nima.context.newPage();
    watch_errors(nima.page, nima.errors);
    await nima.page.goto(app.url);
    await at_sign_in();
    expect(await hours_until_shown(nima, 54)).toBeOneOf([48, 49]);
    expect(await shown_on(nima)).toEqual([expect.objectContaining({ title: 'Kalvo', body: REMINDER_BODIES[2] })]);
    expect(nima.errors).toEqual([]);
  });
});
