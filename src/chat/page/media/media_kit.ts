// What every media renderer shares: its file's transfer record and the transfer button's
// properties for its kind and side.
import { file_lookup } from '../../../media/index';
import { tc, useUiSelector, type ThemeName } from '../../../ui/kit';
import { button_colours, file_key, type MediaData, type RendererName } from './media_rules';
import type { FileServeProps } from './FileServe';
import type { Rec } from '../../../core/base/values';

/**
 * Joins the plain rules of media_rules to the theme and the store. A renderer's name picks its
 * type, its button size and its colours, and data_file_key turns the same name and data into the
 * key that useTransferRecord reads. The type and the upload or download choice go into both the
 * key and the button's properties, so the two places must keep agreeing.
 */
const TYPES: Record<RendererName, FileServeProps['type']> = { ImageMessage: 'image', VideoMessage: 'video', FileMessage: 'file', MusicMessage: 'music', VoiceMessage: 'voice' };
/**
 * The voice button's 40 equals the fixed height of voiceBox in the sheet; change the two together.
 */
const SIZES: Record<RendererName, number> = { ImageMessage: 60, VideoMessage: 70, FileMessage: 60, MusicMessage: 55, VoiceMessage: 40 };

/**
 * Anything but the exact night name, undefined included, is drawn as day.
 */
export function theme_of(mode: unknown): ThemeName {
  return mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
}

/** The key of the renderer's file in the `files` slice. */
export function data_file_key(data: MediaData, renderer: RendererName): string {
  // A local path means the file is being sent from here; an empty string counts as none.
  // file_serve_props makes the same choice.
  const action = data.local_path ? 'upload' : 'download';
  // With local_id 7 and address A, a voice download gives "A7", an image download "A", and any
  // upload "7".
  return file_key(action, TYPES[renderer], file_lookup(data.server_id, data.path), data.local_id);
}

export function useTransferRecord(key: string): Rec | undefined {
  return useUiSelector((s) => {
    // A missing slice, a missing record and a value that is no object all read as undefined.
    const r = s.files?.[key];
    return r && typeof r === 'object' ? (r as Rec) : undefined;
  });
}

export function file_serve_props(data: MediaData, renderer: RendererName, side: string, title?: string): FileServeProps {
  const theme = theme_of(data.mode);
  const colours = button_colours(renderer, side === 'my_side');
  return {
    chatID: data.chat_id,
    localID: data.local_id,
    localPath: data.local_path,
    serverID: data.server_id,
    serverPath: data.path,
    sentTime: typeof data.date === 'number' ? data.date : undefined,
    messageId: data.message_id,
    action: data.local_path ? 'upload' : 'download',
    openAfterDownload: false,
    viewable: true,
    type: TYPES[renderer],
    size: SIZES[renderer],
    disabled: renderer === 'ImageMessage' ? false : data.selecting_mode,
    title,
    remainingProgressColor: tc(theme, colours.remaining),
    completeProgressColor: tc(theme, colours.complete),
    centralCircleColor: tc(theme, colours.centre),
    iconColor: tc(theme, 'base-color'),
  };
}
