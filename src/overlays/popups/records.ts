// The popup record and its button record, as callers fill them and the host draws them.
import type { ThemeName } from '../../ui/kit';

export interface popup_button {
  text?: string;
  type?: string;
  size?: string;
  onPress?: (typed?: string, picker_index?: number) => unknown;
  callback?: (typed?: string, picker_index?: number) => unknown;
  /** Opens the app's own page in the phone's app store; `onPress` and `callback` are ignored. */
  is_update?: boolean;
  accessibilityLabel?: string;
  buttonBoxStyle?: unknown;
  id?: number;
  /** Set on the host's own buttons: they run for guests too. */
  system?: boolean;
  [ignored: string]: unknown;
}

export interface popup_record {
  type?: string;
  mode?: ThemeName;
  force?: unknown;
  updatePopup?: unknown;
  close?: () => void;
  noHeader?: unknown;
  noCloseIcon?: unknown;
  modalTitle?: string;
  titleStyle?: unknown;
  modalText?: string;
  textStyle?: unknown;
  inputs?: unknown;
  modalBanner?: unknown[] | null;
  imageHeight?: number;
  product?: { name?: string; [field: string]: unknown } | null;
  gameUpdate?: unknown;
  gameName?: string;
  modalStatus?: string;
  modalImage?: unknown;
  modalExtraText?: unknown[];
  showUpdateProgressBar?: unknown;
  picker?: unknown;
  pickerInfo?: unknown[];
  pickerValueChanged?: (value: string, index: number) => void;
  input?: unknown;
  inputInfo?: { place_holder?: string; position?: string; plsaceholder_text_color?: string } | null;
  link?: { text?: string; on_click?: () => void } | null;
  progressBar?: unknown;
  progress?: number;
  prevNewRoom?: unknown;
  imageModal?: unknown;
  evaluation?: unknown;
  onGreat?: () => void;
  onOther?: (score: number) => void;
  rewardModal?: unknown;
  description?: string;
  cardPackModal?: unknown;
  guestRewardModal?: unknown;
  pagePopup?: unknown;
  topDonationModal?: unknown;
  mainComponent?: () => unknown;
  buttons?: popup_button[] | null;
  sameButtons?: unknown;
  [field: string]: unknown;
}

/** Returned by a button action that must leave its popup open (a form with a wrong value). */
export const KEEP_POPUP_OPEN: unique symbol = Symbol('keep_popup_open');

/** The record's `inputs` as a list of values for "~1", "~2", ... */
export function inputs_list(inputs: unknown): Array<string | number | null | undefined> | undefined {
  if (inputs === undefined || inputs === null) return undefined;
  const list = Array.isArray(inputs) ? inputs : [inputs];
  return list.map((v) => (v === null || v === undefined || typeof v === 'number' ? v : String(v))) as Array<string | number | null | undefined>;
}
