// The privacy screens' requests: the choices, the direct-message timer and the block list.
import { ports } from '../core/base/ports';
import { choice_request, BLOCK_LIST_REQUEST, DIRECT_DEBOUNCE_MS, unblock_request, type ChoiceScreen } from './privacy_choice_rules';

export function send_choice(screen: ChoiceScreen, value: unknown): void {
  ports.requests.call_api(choice_request(screen, value));
}

// One timer for the direct-message choice; it outlives the screen on purpose, so a choice
// tapped just before leaving still goes out.
let direct_timer: ReturnType<typeof setTimeout> | null = null;

export function tap_direct_choice(code: number, stored: unknown): void {
  if (direct_timer !== null) clearTimeout(direct_timer);
  direct_timer = setTimeout(() => {
    direct_timer = null;
    ports.requests.call_api(choice_request('ChatRestriction', code, stored));
  }, DIRECT_DEBOUNCE_MS);
}

export function ask_block_list(): void {
  ports.requests.call_api({ ...BLOCK_LIST_REQUEST });
}

export function unblock(row: Record<string, unknown>): void {
  const request = unblock_request(row);
  if (request) ports.requests.call_api(request);
}
