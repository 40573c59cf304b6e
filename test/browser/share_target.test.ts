// Content shared from another app into the installed web app, in Chromium against the stand-in:
// the browser posts the share to the target the app's manifest names, as a phone's share sheet
// does; the app's worker keeps it and opens the app, which shows the share screen with it. The
// person picks a friend and sends: the words go at once, the picture after its preview's send.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('share-target');

describe('content shared from another app', () => {
  const app = whole_app_suite('kalvo-share-target-');
  let sara: Person | undefined;
  shots_on_failure(SHOTS, () => [sara]);

  it('a picture and words shared to the installed app open the share screen; sent to a friend, both arrive', async () => {
    const world = world_of(app.sb);
    const me = world.add_account('+989120000091', { id: 91, first_name: 'Sara', profile: { date_of_birth: '1995-03-21' } });
    const reza = world.add_account('+989120000092', { id: 92, first_name: 'Reza' });
    world.add_chat('s91', [me.id, reza.id]);
    world.add_message('s91', { sender: reza.id, sender_id: reza.id, chat_id: 's91', local_id: 'seed_s1', body: 'Salam Sara!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    sara = await open_person(app.browser, app.url, 'sara', me, { context: { serviceWorkers: 'allow' } });
    const { page } = sara;
    await sign_in(sara, '09120000091', (p) => live_connected(app.sb, p));
    // she has a chat with Reza
    await page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await page.locator(tid('chat_row_s91')).waitFor({ timeout: 30000 });
    // the app is installed: its worker keeps its files and answers its page
    await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller), undefined, { timeout: 60000 });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { share_target?: { action: string } }) : null;
    });
    expect(manifest?.share_target?.action).toBe('/share-target');

    // Another app's share sheet: the browser posts the share to the target as a form.
    const picture = Array.from(make_png(320, 200, [250, 120, 40], [40, 60, 160]));
    await page.evaluate(
      ({ action, bytes }) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = action;
        for (const [name, value] of [['title', 'Holiday'], ['text', 'Look at this sunset'], ['url', '']]) {
          const field = document.createElement('input');
          field.type = 'hidden';
          field.name = name!;
          field.value = value!;
          form.append(field);
        }
        const files = document.createElement('input');
        files.type = 'file';
        files.name = 'files';
        const chosen = new DataTransfer();
        chosen.items.add(new File([new Uint8Array(bytes)], 'sunset.png', { type: 'image/png' }));
        files.files = chosen.files;
        form.append(files);
        document.body.append(form);
        form.submit();
      },
      { action: manifest!.share_target!.action, bytes: picture },
    );
    const share_screen = page.getByTestId('choose_member');
    await share_screen.waitFor({ timeout: 40000 });
    await look(sara, SHOTS, 'share-screen');
    await page.locator(`${tid('pick_u:92')} ${aria('row_container_92')}`).click({ timeout: 20000 });
    await page.getByTestId('choose_member_send').click();
    await page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
    const sent = (test: (m: (typeof world.messages)[number]) => boolean) => world.messages.filter((m) => m.chat_id === 's91' && test(m));
    await expect.poll(() => sent((m) => m.message.body === 'Look at this sunset').length, { timeout: 30000 }).toBe(1);
    // the picture waits in its preview for the person's send
    await page.locator(`${aria('footer_send_button')}:visible >> nth=-1`).click({ timeout: 20000 });
    await expect.poll(() => sent((m) => m.message.media_real_name === 'sunset.png').length, { timeout: 30000 }).toBe(1);
    await look(sara, SHOTS, 'shared-sent');
    // taken once: a reload opens no share screen again
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 }).catch(() => undefined);
    await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('choose_member').count()).toBe(0);
    expect(sara.errors).toEqual([]);
  }, 240000);
});
