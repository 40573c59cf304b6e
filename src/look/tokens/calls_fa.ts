// Persian interface texts of voice and video calls. A part of ../tokens_fa.ts.
import type { TextTable } from '../text_types';

export const calls_tokens_fa: TextTable = {
  CONNECTING: "در حال اتصال",
  DRAWOVERAPPS_PERMISSION: "کالوو برای خبر دادن تماس‌های ورودی به اجازه شما نیاز دارد.",
  DRAWOVERAPPS_PERMISSION_SIB: "لطفاً در تنظیمات گوشی اجازه دهید کالوو روی برنامه‌های دیگر نمایش داده شود.",
  HANGUP: "قطع تماس",
  MISSED: "بی‌پاسخ",
  REJECTED: "رد شد",
  INCOMING_VIDEO_CALL: "تماس تصویری ورودی",
  INCOMING_VOICE_CALL: "تماس صوتی ورودی",
};
