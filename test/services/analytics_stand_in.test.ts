// The analytics settings against the stand-in's endpoints: its deployment values pass the
// settings' checks, the log cycle uploads to its collector and deletes the files, a purchase
// message reaches its server-to-server endpoint and a report its health service.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';

/**
 * One server serves all the cases and keeps what it receives. The exact lists expected below hold
 * because each of its records is filled by a single case.
 */
let sb: LinkSandbox;
beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(() => sb.stop());

/**
 * The order matters: the variable is set and the module cache dropped before the import, so that
 * the settings are evaluated with this deployment and not taken from an earlier load. Deleting the
 * variable afterwards leaves the loaded settings as they are.
 */
async function with_stand_in() {
  process.env.KALVO_DEPLOYMENT = JSON.stringify(sb.deployment);
  vi.resetModules();
  const settings = (await import('../../src/services/analytics/settings')).analytics_settings;
  delete process.env.KALVO_DEPLOYMENT;
  return settings;
}

describe('the analytics endpoints of the stand-in', () => {
  it('hands the app settings that pass its checks', async () => {
    const settings = await with_stand_in();
    // The key is passed as the label, so a value that the settings' checks refused or changed is
    // named in the failure.
    for (const [key, value] of Object.entries(sb.analytics.deployment(sb.base('file')))) expect(settings[key as keyof typeof settings], key).toBe(value);
  });

  it('takes the log files one by one, then they are gone', async () => {
    const settings = await with_stand_in();
    // Imported here and not at the top, because the cache was just reset and these modules should
    // come from the same fresh load as the settings.
    const { compose_log_line, log_cycle, new_log_state } = await import('../../src/services/analytics/log_writer');
    const { http_post_text } = await import('../../src/platform/http');
    const files = new Map<string, string>();
    const deps = {
      cache_dir: '/c', app_name: 'Kalvo', app_version: '2.1.0', app_last_edit_time: '2026-06-10',
      // 2 March 2026 is a Monday, which gives the names below their start: month 3, weekday 1,
      // then user 5 and Ali.
      now: () => new Date(2026, 2, 2, 9, 5, 7), user: () => ({ id: 5, first_name: 'Ali' }), uniq_id: () => '', room_name: () => '',
      collector: `${settings.log_collector_uri}/${settings.log_collector_path}`, logging_on: () => true,
      append: async (p: string, t: string) => void files.set(p, (files.get(p) ?? '') + t),
      list: async () => [...files.keys()], read: async (p: string) => files.get(p) ?? null, remove: async (p: string) => void files.delete(p),
      // Only the status goes back to the cycle, which decides by it whether the file may be
      // deleted.
      post: async (url: string, content: string) => (await http_post_text(url, `logs=${content}`, 'text/plain; charset=utf-8')).status,
    };
    const state = new_log_state();
    state.queue.push(compose_log_line(state, { message: 'joined', file_name: 'room-1' }, deps)!);
    state.queue.push(compose_log_line(state, { message: 'code refused', file_name: 'login-error' }, deps)!);
    await log_cycle(state, deps);
    // Both lines carry #1 because each file name has its own count.
    expect(sb.analytics.logs).toEqual([
      { name: '3-1-5-Ali-room-1.txt', content: '#1-2.1.0-2026-06-10-5-Ali: 09:05:07: joined\n\n' },
      { name: '3-1-5-Ali-login-error.txt', content: '#1-2.1.0-2026-06-10-5-Ali: 09:05:07: code refused\n\n' },
    ]);
    expect(files.size).toBe(0);
  });

  it('accepts a purchase message with the right headers, and a health report with its key', async () => {
    const settings = await with_stand_in();
    const { http_post_json, http_get } = await import('../../src/platform/http');
    const headers = { 'X-Application-Id': settings.metrix_app_id, 'X-API-Key': settings.metrix_api_key };
    expect((await http_post_json(`${settings.metrix_s2s_uri}/`, { messages: [{ type: 'action' }] }, { headers })).status).toBe(200);
    expect((await http_post_json(`${settings.metrix_s2s_uri}/`, {}, { headers: { 'X-API-Key': 'wrong' } })).status).toBe(403);
    // The refused request is recorded as well, so the list shows both the 200 and the 403.
    expect(sb.analytics.s2s.map((r) => r.accepted)).toEqual([true, false]);
    expect((await http_get(`${settings.health_uri}/error?user-id=5&error_type=3`, { headers: { 'api-key': settings.health_api_key } })).status).toBe(200);
    expect(sb.analytics.health).toEqual([{ path: '/error', query: { 'user-id': '5', error_type: '3' }, key: settings.health_api_key }]);
  });
});
