// The popup host: draws the one popup of `top_modals.popup` as a centred card over a dimmed
// screen. It builds the record of its own popup types (the service notice, the staff kick
// form, the daily reward, the session-removal question), hands their requests on,
// raises the connection-lost popup and owns `close_popup`.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { convert_digits_to_latin } from '../../core/base/utils';
import { is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type text_table, type ThemeName, type ui_action } from '../../ui/kit';
import { first_use } from '../../ui/first_use';
import { KEEP_POPUP_OPEN, type popup_button, type popup_record } from './records';
import { ports } from '../../core/base/ports';
import { remove_session, send_discipline } from './popup_requests';

// The card with its bodies is fetched when the first popup opens.
const PopupCard = first_use(() => import('./PopupCard'));
export const preload_popup_card = (): Promise<void> => PopupCard.preload();

import { rec } from '../../core/base/values';

type any_state = { top_modals?: { popup?: popup_record | null }; app?: Record<string, unknown>; conference?: { info_conf?: Record<string, unknown> } };

export { KICK_MODE } from './popup_requests';
export const MAX_KICK_DAYS = 36500;

/**
 * The number of days typed into the kick form: Persian and Arabic-Indic digits count as
 * digits; anything but a positive whole number is refused (null).
 */
export function kick_days(typed: unknown): number | null {
  const text = convert_digits_to_latin(typed).trim();
  if (!/^\d+$/.test(text)) return null;
  const days = Number(text);
  return Number.isSafeInteger(days) && days >= 1 && days <= MAX_KICK_DAYS ? days : null;
}

function popup_mode(record: popup_record, app_theme: ThemeName): ThemeName {
  return is_theme(record.mode) ? record.mode : app_theme;
}

/** `close_popup`: the back key's, the donation card's and, by default, the buttons' close. */
export function close_popup(state: any_state, dispatch: (action: ui_action) => void): void {
  const shown = state.top_modals?.popup;
  if (shown?.force) return;
  if (shown?.type === 'page_popups' && !rec(state.app?.user_info).date_of_birth && ports.navigation.current_route_name() === 'Home') {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'birth_date_modal' } });
  }
  if (shown?.type === 'top_donation') dispatch({ type: 'DONATION_DISPLAY_INTERRUPTED' });
  else dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
}

interface build_context {
  tokens: text_table;
  mode: ThemeName;
  dispatch: (action: ui_action) => void;
}

function send_kick(record: popup_record, typed: unknown, punishment: 'kick' | 'silent', dispatch: (action: ui_action) => void): unknown {
  if (typed === undefined || typed === null || String(typed).trim() === '') return undefined;
  const days = kick_days(typed);
  if (days === null) {
    // A wrong number keeps the form open for another try instead of sending it on.
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'WRONG_NUMBER' } });
    return KEEP_POPUP_OPEN;
  }
  const user = (record.user_data && typeof record.user_data === 'object' ? record.user_data : {}) as Record<string, unknown>;
  send_discipline(user, days, punishment);
  return undefined;
}

/** The record drawn for a stored record: the stored one, or the host's own for its types. */
export function drawn_record(record: popup_record, context: build_context): popup_record {
  const { tokens, mode, dispatch } = context;
  const t = (key: string) => text_of(tokens, key);
  switch (record.type) {
    case 'no_service_modal':
      return {
        ...record,
        modalTitle: t('ERROR'),
        titleStyle: { textAlign: 'center' },
        noCloseIcon: true,
        modalText: t('NO_SERVICE_DESC'),
        buttons: [{ text: t('GOT_IT'), type: 'ghost_purple', system: true }],
      };
    case 'kalvo_admin_kick':
      return {
        input: true,
        inputInfo: { place_holder: '', position: 'center', plsaceholder_text_color: tc(mode, 'disable-color') },
        modalTitle: t('HOW_MANY_DAYS'),
        buttons: [
          { text: t('KICK'), type: 'ghost_purple', accessibilityLabel: 'brisel_modal_kick_user', onPress: (typed?: string) => send_kick(record, typed, 'kick', dispatch) },
          { text: t('SILENT'), type: 'solid', accessibilityLabel: 'brisel_modal_silent_user', onPress: (typed?: string) => send_kick(record, typed, 'silent', dispatch) },
        ],
        mode,
      };
    case 'daily_reward':
      return {
        modalTitle: t('DAILY_REWARDS'),
        imageSrc: 'daily_reward_popup',
        imageModal: true,
        simplePopUp: true,
        description: t('DAILY_REWARD_MODAL_DESCRIPTION'),
        buttons: [{ text: t('RECIVE_DAILY_REWARD'), type: 'solid', system: true, onPress: () => dispatch({ type: 'TOP_MODALS_HIDE_POPUP' }) }],
        mode,
      };
    case 'remove_session': {
      const all = record.delete_all === true;
      const session_id = record.session_id;
      const remove: popup_button = {
        text: t('YES_I_AM_SURE'),
        type: 'ghost_purple',
        accessibilityLabel: 'accept_remove_session',
        onPress: () => remove_session(session_id),
      };
      return {
        modalTitle: t(all ? 'DELETE_ALL_ACTIVE_SESSIONS' : 'DELETE_ACTIVE_SESSION'),
        modalText: t(all ? 'CONFIRM_ALL_ACTIVE_SESSIONS_REMOVING' : 'CONFIRM_ACTIVE_SESSION_REMOVING'),
        buttons: [{ text: t('NOT_NOW'), type: 'solid', accessibilityLabel: 'deny_remove_session' }, remove],
        sameButtons: true,
        mode,
      };
    }
    default:
      return record;
  }
}

type staff_answer = 'unknown' | 'staff' | 'not_staff';

/** The kick form shows only to accounts the server marked as staff; others never see it. */
function useStaffCheck(record: popup_record | null | undefined, dispatch: (action: ui_action) => void): staff_answer {
  const [answer, set_answer] = useState<{ record: unknown; value: staff_answer }>({ record: null, value: 'unknown' });
  const kick = record?.type === 'kalvo_admin_kick' ? record : null;
  useEffect(() => {
    if (!kick) return undefined;
    let alive = true;
    void ports.account
      .is_staff()
      .catch(() => false)
      .then((staff) => {
        if (!alive) return;
        set_answer({ record: kick, value: staff ? 'staff' : 'not_staff' });
        if (!staff) dispatch({ type: 'TOP_MODALS_HIDE_POPUP', payload: { type: 'kalvo_admin_kick' } });
      });
    return () => {
      alive = false;
    };
  }, [kick, dispatch]);
  return kick && answer.record === kick ? answer.value : kick ? 'unknown' : 'staff';
}

export function Popups(): React.JSX.Element | null {
  const stored = useUiSelector((s) => (s.top_modals as any_state['top_modals'])?.popup ?? null);
  const connected = useUiSelector((s) => (s.app?.network_info as { isConnected?: unknown } | null | undefined)?.isConnected);
  const loading = useUiSelector((s) => s.app?.app_initial_loading === true);
  const my_id = useUiSelector((s) => (s.app?.user_info as Record<string, unknown> | undefined)?.id);
  const creator_id = useUiSelector((s) => ((s.conference as any_state['conference'])?.info_conf as Record<string, unknown> | undefined)?.creator_id);
  const tokens = useTokens();
  const app_theme = useAppTheme();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const store = useStore<any_state>();

  const close = useCallback(() => close_popup(store.getState(), dispatch), [store, dispatch]);

  // The connection-lost popup: once the start-up cover is gone and the network is down.
  useEffect(() => {
    if (connected !== false || loading) return;
    const t = (key: string) => text_of(tokens, key);
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        modalTitle: t('ERROR'),
        modalText: t('CONNECTION_LOST_DESCRIPTION'),
        buttons: [{ text: t('REALIZED'), type: 'ghost_purple', system: true }],
        noCloseIcon: true,
        mode: app_theme,
        close,
      },
    });
  }, [connected, loading]); // eslint-disable-line react-hooks/exhaustive-deps -- shown once per loss of the network, in the language and theme of that moment

  const staff = useStaffCheck(stored, dispatch);
  const mode = stored ? popup_mode(stored, app_theme) : app_theme;
  const drawn = useMemo(() => (stored ? drawn_record(stored, { tokens, mode, dispatch }) : null), [stored, tokens, mode, dispatch]);
  if (!stored || !drawn || staff !== 'staff') return null;

  const donation = !!drawn.topDonationModal;
  const creator_close = donation && my_id !== undefined && my_id !== null && String(creator_id) === String(my_id);
  return (
    <PopupCard stored={stored} drawn={drawn} mode={mode} rtl={rtl} close={close} creator_close={creator_close} />
  );
}

export default Popups;
