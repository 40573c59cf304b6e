// The phone's media picker as the app asks it: a gallery or camera choice of one file, with an
// optional square crop. The chosen file is handed back as bytes under a name; where it is kept
// is the caller's business.
export type PickerSource = 'gallery' | 'camera';
export type PickerMedia = 'photo' | 'video' | 'any';

export interface CropOptions {
  /** Output size in pixels. */
  width: number;
  height: number;
  /** A circle drawn over the crop area. */
  circle: boolean;
  /** Output forced to JPEG. */
  jpeg: boolean;
}

export interface PickerOptions {
  source: PickerSource;
  media: PickerMedia;
  /** Null: the file as chosen. */
  crop: CropOptions | null;
  /** Texts of the crop view, in the app's language, and the font family they are drawn in. */
  labels?: { done: string; cancel: string; title?: string; font?: string; zoom?: string };
  /** Lays the crop view out right to left. */
  rtl?: boolean;
  /** Called once the system's chooser has closed, before any crop view of the app's own. */
  on_chooser_closed?: () => void;
}

export interface PickedFile {
  blob: Blob;
  name: string;
  /** Bytes. */
  size: number;
  /** The MIME type the picker reports; '' when it reports none. */
  mime: string;
  /** The crop rectangle, when the file was cropped. */
  crop_width?: number;
  crop_height?: number;
  /** A video's length in milliseconds, when it could be read. */
  duration_ms?: number;
}

/** Null when the user cancelled or the picker failed. */
export type MediaPicker = (options: PickerOptions) => Promise<PickedFile | null>;
