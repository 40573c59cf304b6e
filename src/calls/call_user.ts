// Starting a call from a profile or a chat header, and the daily prompt for the permissions
// that let an incoming call reach the front of an idle phone.
import type { Rec } from '../core/base/values';
import { ports } from '../core/base/ports';
import type { PreAction } from '../link/request_object';
import { timeouts } from '../link/requests';
import { dispatch, kv_get, kv_set } from '../link/store_access';
import { get_permissions } from '../core/permissions';
import { global_context } from '../core/base/global_context';
import { open_app_settings } from '../platform/permissions';
import { platform_modules } from '../platform/call_audio';

/** Microphone, and for a video call then the camera; the call is sent only when all are granted. */
export async function call_user(type: 1 | 2, user_id: unknown, pre_action: PreAction, page: 'user' | 'chat', extra: Rec = {}): Promise<void> {
  dispatch('CALL_CLEAN');
  if (!(await get_permissions('RECORD_AUDIO'))) return;
  if (type === 2 && !(await get_permissions('CAMERA'))) return;
  ports.requests.call_api({
    route: 'call',
    data: { user_id, type },
    pre_action: pre_action ?? undefined,
    callback_action: 'call_callback',
    args: { type, page, ...extra },
    timeout: timeouts(),
    uniq: `call_user_${String(user_id)}`,
  });
}

const MAKER_FAMILY = new Set(['xiaomi', 'redmi', 'poco']);
export const DRAW_OVER_KEY = 'display_over_other_apps_permission';
export const START_IN_BACKGROUND_KEY = 'need_start_in_background_permission';

function confirm(description: string, on_ok: () => void): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
    type: 'confirm',
    no_header: true,
    description,
    buttons: [
      { id: 2, text: 'CANCEL', type: 'ghost_purple', accessibilityLabel: 'deny_incoming_call_permission', onPress: () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP') },
      {
        id: 1,
        text: 'OK',
        type: 'solid',
        accessibilityLabel: 'accept_incoming_call_permission',
        onPress: () => {
          dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
          on_ok();
        },
      },
    ],
  });
}

export async function get_doa_sib_permissions(): Promise<void> {
  // A platform where both are granted by themselves asks nothing.
  if (platform_modules.overlay_granted) return;
  let brand = '';
  try {
    brand = String(platform_modules.brand() ?? '').toLowerCase();
  } catch {
    // no brand: not of the family
  }
  const family = MAKER_FAMILY.has(brand);
  const drawn = await kv_get(DRAW_OVER_KEY);
  const sib = await kv_get(START_IN_BACKGROUND_KEY);
  const sib_sheet = () =>
    confirm('DRAWOVERAPPS_PERMISSION_SIB', () => {
      void open_app_settings().catch(() => false);
      void kv_set(START_IN_BACKGROUND_KEY, '1');
    });
  const level = Number(global_context.device_api_level) || 0;
  if (!drawn && level >= 23) {
    confirm('DRAWOVERAPPS_PERMISSION', () => {
      void (async () => {
        try {
          if (await platform_modules.draw_overlay.askForDispalayOverOtherAppsPermission()) await kv_set(DRAW_OVER_KEY, '1');
        } catch {
          // counts as not granted
        }
        if (family && !sib) sib_sheet();
      })();
    });
    return;
  }
  if (family && !sib) sib_sheet();
}
