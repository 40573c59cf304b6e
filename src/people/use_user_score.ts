// The behaviour score of a user: the own record is kept in the store and fetched once per run
// (after the platform token has been asked for); another user's is fetched for the caller alone.
import { ports } from '../core/base/ports';
import { useEffect, useState } from 'react';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { is_record, rec, type Rec } from '../core/base/values';
import { timeouts } from '../link/requests';
import { http_get } from '../platform/http';
import { useUiDispatch, useUiSelector } from '../ui/kit';
import { same_id, score_address } from './profile_rules';

function score_base(): string {
  const v = rec(global_context.config).behavior_score_uri ?? GlobalConfig.behavior_score_uri;
  return typeof v === 'string' ? v : '';
}

/** The score record at an address, or null for any failure or a body that is not a JSON object. */
export async function read_score(address: string): Promise<Rec | null> {
  if (address === '') return null;
  try {
    const reply = await http_get(address);
    if (!reply.ok) return null;
    const body = reply.json();
    return is_record(body) ? body : null;
  } catch {
    return null;
  }
}

export function ask_score_token(): void {
  ports.requests.call_api({ route: 'get_vgrk_token', timeout: timeouts(), callback_action: 'auth_token_callback' });
}

export function useUserScore(user_id: unknown): Rec | null {
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const token = useUiSelector((s) => s.app?.user_info?.auth_token as unknown);
  const own_record = useUiSelector((s) => (s.app?.user_behaviors as Rec | null | undefined) ?? null);
  const dispatch = useUiDispatch();
  const [other, set_other] = useState<Rec | null>(null);
  const own = same_id(user_id, own_id);
  const has_id = user_id !== undefined && user_id !== null && user_id !== '';
  const user_key = String(user_id);
  // another's score needs no token: a new token asks again only for the own score
  const own_token = own ? token : null;

  useEffect(() => {
    if (!has_id) return;
    let live = true;
    if (own) {
      if (!token || own_record) {
        if (!token) ask_score_token();
        return;
      }
    } else set_other(null);
    void read_score(score_address(score_base(), user_id, own, token)).then((record) => {
      if (!live || !record) return;
      if (own) dispatch({ type: 'APP_SET_USER_BEHAVIOR', payload: record });
      else set_other(record);
    });
    return () => {
      live = false;
    };
  }, [user_key, own, own_token]); // eslint-disable-line react-hooks/exhaustive-deps -- once per person and token: the own score that arrives (own_record) is not asked for again, and has_id goes with the id

  if (!has_id) return null;
  return own ? own_record : other;
}
