// The media part of a bubble: picks the renderer by the message's media kind and hands it one
// record. An upload's local path is kept until the upload ends, then the server copy is shown.
import React, { useRef } from 'react';
import { useUiSelector } from '../../../ui/kit';
import { FileMessage, MusicMessage } from './FileMessages';
import { ImageMessage } from './ImageMessage';
import { media_data, renderer_of, type Size } from './media_rules';
import { VideoMessage } from './VideoMessage';
import { VoiceMessage } from './VoiceMessage';
import { present_not_zero, type Rec } from '../../../core/base/values';
import { page_entry } from '../page_state';

export interface MediaMessageProps {
  item: Rec;
  type?: string;
  mode?: string;
  onLongPress?: () => void;
  /**
   * Handed to each renderer under that renderer's own property name.
   */
  selectMessage?: () => void;
  dimension?: Size | null;
}


function MediaMessageBody(props: MediaMessageProps): React.JSX.Element | null {
  const item = props.item ?? {};
  const chat_key = String(item.chat_id ?? '');
  // Yields a plain boolean, so going from one selected message to five does not redraw every media
  // bubble; only the first selection and the clearing of the last one do.
  const selecting = useUiSelector((s) => {
    const selected = page_entry(s, chat_key).selected_messages;
    return !!selected && typeof selected === 'object' && Object.keys(selected).length > 0;
  });
  // The path of the first draw, dropped for good once the upload flag clears.
  const remembered = useRef<{ path: string | undefined; dropped: boolean }>({ path: typeof item.media_path === 'string' ? item.media_path : undefined, dropped: false });
  // Dropping is one-way: if `upload` were set again on the same mounted bubble, the local path
  // would stay away. While the upload runs, the path of the first draw is used even if
  // `media_path` changes.
  if (!item.upload) remembered.current.dropped = true;
  const local_path = !remembered.current.dropped && item.upload ? remembered.current.path : undefined;

  const renderer = renderer_of(item.media_type);
  if (!renderer) return null;
  // An image with neither a local path nor a server id to load from draws nothing, although its
  // `media` is set.
  if (renderer === 'ImageMessage' && !local_path && present_not_zero(item.media) && !present_not_zero(item.media_server_id)) return null;
  const side = props.type ?? 'other_side';
  // Any mode other than night is passed on as day.
  const data = media_data(item, side, props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', selecting, local_path, props.dimension);
  const common = { data, onLongPress: props.onLongPress, sideType: side };
  // There is no default branch, so a new kind from `renderer_of` needs its own case here.
  switch (renderer) {
    case 'ImageMessage':
      return <ImageMessage {...common} selectImage={props.selectMessage} />;
    case 'VideoMessage':
      return <VideoMessage {...common} selectVideo={props.selectMessage} />;
    case 'FileMessage':
      return <FileMessage {...common} selectFile={props.selectMessage} />;
    case 'MusicMessage':
      return <MusicMessage {...common} selectMusic={props.selectMessage} />;
    case 'VoiceMessage':
      return <VoiceMessage {...common} selectMusic={props.selectMessage} />;
  }
}

/**
 * The comparison is shallow, so a changed message has to arrive as a new `item` object; one
 * altered in place is not redrawn by its parent.
 */
export const MediaMessage = React.memo(MediaMessageBody);
MediaMessage.displayName = 'MediaMessage';
export default MediaMessage;
