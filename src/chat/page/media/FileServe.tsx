// The round transfer button of a media row: it keeps the file's transfer record, offers
// download, cancel, open, play or pause by that record, downloads by itself as the user's
// setting allows, and hands every request to the media file task.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { global_context } from '../../../core/base/global_context';
import { date_now } from '../../../core/base/utils';
import { file_handler, file_lookup } from '../../../media/index';
import { get_network_state } from '../../../platform/device_state';
import { useUiDispatch, useUiSelector } from '../../../ui/kit';
import { CircularProgress } from './CircularProgress';
import { t } from '../../../look/texts';
import { file_key as key_of, should_auto_download, transfer_actions } from './media_rules';
import { note_network_state } from '../../../link/server_switching';
import { maybe_text, type Rec } from '../../../core/base/values';

export interface FileServeProps {
  action: 'download' | 'upload' | string;
  type: 'image' | 'music' | 'voice' | 'video' | 'file' | string;
  serverID?: unknown;
  serverPath?: unknown;
  localID?: unknown;
  localPath?: string;
  chatID?: unknown;
  messageId?: unknown;
  sentTime?: number;
  caption?: unknown;
  photo?: unknown;
  title?: unknown;
  viewable?: boolean;
  openAfterDownload?: boolean;
  /** The file's own name, which an opened file keeps (the cache holds it under a digest). */
  fileName?: string;
  disabled?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  remainingProgressColor?: string;
  completeProgressColor?: string;
  centralCircleColor?: string;
  iconColor?: string;
}

/** What a reader hears for the transfer button in each of its states. */
// A sound plays or pauses (the bare "PLAY" text is the games' "play a game").
const TRANSFER_NAMES: Readonly<Record<string, string>> = { download: 'DOWNLOAD', close: 'CANCEL', open: 'OPEN', play: 'PLAY_AUDIO', pause: 'PAUSE_AUDIO' };
// How long a cache check that never answers (another button's fetch of the address holds it)
// keeps the button waiting before the download is offered.
export const CHECK_WAIT_MS = 3000;
function FileServeBody(props: FileServeProps): React.JSX.Element | null {
  const dispatch = useUiDispatch();
  const route_key = (useContext(NavigationRouteContext) as { key?: string } | undefined)?.key;
  const uri = file_lookup(props.serverID, props.serverPath);
  const key = key_of(props.action, props.type, uri, props.localID);
  const record = useUiSelector((s) => {
    const r = s.files?.[key];
    return r && typeof r === 'object' ? (r as Rec) : undefined;
  });
  const strategy = useUiSelector((s) => s.app?.auto_download_strategy);
  const status = record?.transfer_status;
  const { offered, final_action } = transfer_actions(record, props.type, props.action);
  // A file not yet known this run may be saved already: until the cache check tells, the
  // button offers nothing, so a saved file never reads "Download". A miss, or no answer in
  // time, marks the key answered; a find gives the record its status.
  const [answered, set_answered] = useState<ReadonlySet<string>>(() => new Set());
  const answer = (k: string) => set_answered((was) => (was.has(k) ? was : new Set(was).add(k)));
  const checking = !status && props.action === 'download' && !answered.has(key);
  useEffect(() => {
    if (!checking) return undefined;
    const timer = setTimeout(() => answer(key), CHECK_WAIT_MS);
    return () => clearTimeout(timer);
  }, [checking, key]);

  const done_once = useRef(false);
  // As it stood when the button was last drawn.
  const done_once_at_draw = done_once.current;
  const open_after = useRef(Boolean(props.openAfterDownload));

  // The fields both the starting record and every request carry.
  const about = { transfer_type: props.action, file_key: key, route: route_key, file_type: props.type, uri, local_id: props.localID, chat_id: props.chatID, caption: props.caption, photo: props.photo, title: props.title, file_name: props.fileName };

  const request = (action: string, check_exist?: boolean) => {
    done_once.current = true;
    const checked = key;
    file_handler({ ...about, local_path: maybe_text(record?.local_path), sent_time: props.sentTime ?? date_now(), final_action: action, ...(check_exist ? { check_exist: true, on_fail: () => answer(checked) } : null) });
  };

  // The starting record and the cache check; a finished file's next action.
  useEffect(() => {
    if (!status) {
      dispatch({
        type: 'FILES_UPSERT_FILE',
        payload: { ...about, initiate: true, sent_time: props.sentTime, local_path: props.localPath, playing: false, navbar: false, message_id: props.messageId },
      });
      if (final_action === 'download') request('download', true);
    } else if (status === 'done' && final_action !== 'pause') {
      dispatch({ type: 'FILES_UPSERT_FILE', payload: { file_key: key, final_action, navbar: false } });
    }
    // By the record's status (and a new key).
    // eslint-disable-next-line react-hooks/exhaustive-deps -- by the record's status and a new key; the rest is read at that moment
  }, [status, key]);

  // A sound's length, read from the file once it is here: a note from elsewhere may not carry it.
  const local_path = record?.local_path;
  const length_known = record?.length !== undefined;
  useEffect(() => {
    if ((props.type === 'voice' || props.type === 'music') && typeof local_path === 'string' && local_path !== '' && !length_known) file_handler({ file_key: key, final_action: 'measure' });
  }, [local_path, length_known, key, props.type]);

  // Automatic download: when first shown and whenever `viewable` changes.
  useEffect(() => {
    if (should_auto_download({ final_action, viewable: props.viewable, done_once: done_once_at_draw, network_type: global_context.network_info?.type, strategy, type: props.type })) request('download');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks when the line comes into view or gets a new key; the rest is read then
  }, [props.viewable, key]);

  // Open after download, unless the media task plays it itself.
  useEffect(() => {
    if (open_after.current && status === 'done' && !record?.play_after_download && (offered === 'open' || offered === 'play')) {
      open_after.current = false;
      request(offered);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opens once the download is done; the rest is read at that moment
  }, [status]);

  if (offered === 'hide') return null;

  const press = async () => {
    if (props.disabled) return;
    try {
      const state = await get_network_state();
      note_network_state({ ...state });
      if (state.isConnected !== false) dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state } });
      else dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state, alert: { show: true, text: 'NO_NETWORK' } } });
      request(final_action);
    } catch {
      // a failed press has no effect
    }
  };

  if (checking) {
    return (
      <View style={props.style} accessibilityRole="progressbar" accessibilityLabel={t('LOADING')} aria-busy testID={`file_check_${String(props.localID ?? '')}`}>
        <CircularProgress action="wait" spin={false} size={props.size} fileType={props.type} remainingProgressColor={props.remainingProgressColor} completeProgressColor={props.completeProgressColor} centralCircleColor={props.centralCircleColor} iconColor={props.iconColor} />
      </View>
    );
  }

  const spinning = offered === 'close';
  return (
    <Pressable style={props.style} onPress={() => void press()} accessibilityRole="button" accessibilityLabel={t(TRANSFER_NAMES[offered] ?? 'OPEN')} testID={`message_box_${offered}_${String(props.localID ?? '')}`}>
      <CircularProgress
        action={offered}
        spin={spinning}
        percentage={spinning ? Number(record?.progress) || 0 : 0}
        size={props.size}
        fileType={props.type}
        remainingProgressColor={props.remainingProgressColor}
        completeProgressColor={props.completeProgressColor}
        centralCircleColor={props.centralCircleColor}
        iconColor={props.iconColor}
      />
    </Pressable>
  );
}

/** Redraws only when a property changes (shallow) or what it reads from the store does. */
export const FileServe = React.memo(FileServeBody);
FileServe.displayName = 'FileServe';
export default FileServe;
