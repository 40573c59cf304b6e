// A reply reaches its handler by the name its request carries, through the queue and the
// themes the app fetches on first use, not only when a test calls the handler itself.
import { afterEach, describe, expect, it } from 'vitest';
import { install as install_replies } from '../../src/replies/index';
import { send_picked } from '../../src/people/pickers/choose_member_actions';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { start_link, until, type Link } from '../link/link_harness';

let link: Link | undefined;
afterEach(async () => {
  await link?.stop();
  link = undefined;
  reset_foundation();
});

describe('a reply through the queue', () => {
  it('a refused wall invitation sent from the member picker says why', async () => {
    link = await start_link();
    install_replies();
    provide_by_name({ go_back: () => undefined, current_route_name: () => 'Page', navigate: () => undefined });
    link.sb.script('invite_by_person', { reply: { status: 'error', reason: 'not_admin' } });

    await send_picked({ _add_member: true, wall_id: -9 }, [{ user_id: 30 }]);

    const alerts = () => link!.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload);
    await until(() => alerts().length > 0);
    expect(link.sb.requests.filter((r) => r.route === 'invite_by_person')).toHaveLength(1);
    expect(alerts()).toEqual([{ show: true, text: 'not_admin' }]);
  });
});
