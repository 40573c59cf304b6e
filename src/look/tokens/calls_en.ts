// English interface texts of voice and video calls. A part of ../tokens_en.ts.
import type { TextTable } from '../text_types';

export const calls_tokens_en: TextTable = {
  CONNECTING: "Connecting",
  DRAWOVERAPPS_PERMISSION: "Kalvo Needs Permission To Inform You About Incoming Calls.",
  DRAWOVERAPPS_PERMISSION_SIB: "Please allow Kalvo to appear on top of other apps in your phone's settings.",
  HANGUP: "Hang Up",
  MISSED: "Missed",
  REJECTED: "Rejected",
  INCOMING_VIDEO_CALL: "Incoming video call",
  INCOMING_VOICE_CALL: "Incoming voice call",
};
