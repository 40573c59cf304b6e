// What the member picker's buttons do: leave, or carry out the send plan (forward, open a
// conversation with what is shared, invite to a wall).
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';
import { forward_message, launch_chat } from '../../chat';
import { timeouts } from '../../link/requests';
import { plan_send } from './choose_member_rules';

/** Back when the stack can go back, else the main tabs. */
export function leave_picker(): void {
  ports.navigation.go_back();
  if (ports.navigation.current_route_name() === 'ChooseMember') ports.navigation.navigate('Main');
}

export async function send_picked(data: Rec, selected: Rec[]): Promise<void> {
  const plan = plan_send(data, selected);
  switch (plan.kind) {
    case 'none':
      return;
    case 'forward_many':
      // Each forward starts once its chat is loaded; the picker does not wait.
      for (const target of plan.targets) {
        void launch_chat({ type: 'chat_id', peer_id: target })
          .then(() => forward_message(plan.message_list, target))
          .catch(() => undefined);
      }
      leave_picker();
      return;
    case 'forward_one': {
      const chat_id = await launch_chat({ type: 'user_id', peer_id: plan.peer }).catch(() => undefined);
      const params = { forward: true, message_list: plan.message_list, chat_id };
      ports.navigation.replace(plan.person ? 'Chat' : 'Page', plan.person ? { user_id: plan.peer, ...params } : { wall_id: plan.peer, ...params });
      return;
    }
    case 'replace':
      ports.navigation.replace(plan.screen, plan.params);
      return;
    case 'invite':
      ports.requests.call_api({ route: 'invite_by_person', data: plan.data, callback_action: 'invite_by_person_callback', timeout: timeouts() });
      leave_picker();
      return;
  }
}
