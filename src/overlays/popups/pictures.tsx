// Pictures in popup records: a picture of the app (its registry name or the picture itself)
// or a file on the file servers, given as [server id, path] or {image_server_id, image_path}.
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { ui_views } from '../../ui/adapter_views';
import { image_source } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { is_record } from '../../core/base/values';

export interface file_picture {
  server_id: unknown;
  path: unknown;
}

/** The file-server reference of a picture value, or null for a picture of the app. */
export function file_picture_of(value: unknown): file_picture | null {
  if (Array.isArray(value) && value.length > 1) return { server_id: value[0], path: value[1] };
  if (is_record(value) && ('image_path' in value || 'image_server_id' in value)) {
    const v = value as { image_server_id?: unknown; image_path?: unknown };
    return { server_id: v.image_server_id, path: v.image_path };
  }
  return null;
}

/** The source of a picture of the app: a registry name, a picture record or a number. */
export function app_picture_of(value: unknown): ImageSourcePropType | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  if (typeof one === 'string') {
    if (/^(https?:|data:|file:)/.test(one)) return { uri: one };
    return image_source(one) as ImageSourcePropType | undefined;
  }
  if (typeof one === 'number') return one as ImageSourcePropType;
  if (one && typeof one === 'object' && typeof (one as { uri?: unknown }).uri === 'string') return one as ImageSourcePropType;
  return undefined;
}

export interface PopupPictureProps {
  value: unknown;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  accessibilityLabel?: string;
  onDownloaded?: (address: string) => void;
}

/** Draws a picture value; a file-server picture shows nothing until its file has arrived. */
export function PopupPicture(props: PopupPictureProps): React.JSX.Element | null {
  const file = file_picture_of(props.value);
  if (file) {
    const address = ports.files.file_lookup(file.server_id, file.path);
    if (!address) return null;
    const Loader = ui_views.ImageLoader;
    return <Loader source={{ uri: undefined, load: address }} style={props.style} resizeMode={props.resizeMode ?? 'contain'} onDownloaded={props.onDownloaded} accessibilityLabel={props.accessibilityLabel} />;
  }
  const source = app_picture_of(props.value);
  if (!source) return null;
  return <Image source={source} style={props.style} resizeMode={props.resizeMode ?? 'contain'} accessibilityLabel={props.accessibilityLabel} />;
}
