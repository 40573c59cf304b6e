// Persian interface texts of media, files and stickers. A part of ../tokens_fa.ts.
import type { TextTable } from '../text_types';

/**
 * Gives the Persian wording for the same keys as media_tokens_en, so both tables have to change
 * together. tokens_fa.ts spreads it between the home and people tables, where a later table wins
 * over a repeated key. The STICKERS_COUNTER text is singular, as Persian nouns are after a number,
 * and some words hold zero-width non-joiners that an edit should keep.
 */
export const media_tokens_fa: TextTable = {
  ADD_NEW_STICKER: "افزودن استیکر جدید",
  ADD_STICKER_TITLE: "افزودن استیکر",
  CATEGORY: "دسته‌بندی",
  CHATS_APPEARANCE: "ظاهر گفتگوها",
  CLEAR: "پاک کردن",
  CREATE_NEW_STICKER: "ساخت استیکر جدید",
  DELETE_SELECTED: "این مورد حذف می‌شود. مطمئن هستید؟",
  EMPTY_CHAT_STICKERS: "فهرست استیکرها خالی است!",
  ERASER: "پاک‌کن",
  IMAGE_DIMENSIONS_SHOULD_BE_512_X_512PX: "ابعاد عکس باید 256 × 256 پیکسل باشد",
  MAXIMUM_IMAGE_SIZE_IS_512KB: "حجم عکس حداکثر می‌تواند 512 کیلوبایت باشد",
  MUSIC: "موسیقی",
  MY_STICKERS: "استیکرهای من",
  NAME: "نام",
  NO_MEDIA_SHARED: "هنوز رسانه‌ای به اشتراک گذاشته نشده است.",
  STICKERS_COUNTER: "استیکر",
  STICKER_NAME_IS_EMPTY: "لطفاً برای بسته استیکر یک نام وارد کنید.",
  STORAGE_PERMISSION_MESSAGE: "کالوو برای ذخیره و ارسال فایل‌ها به دسترسی حافظه گوشی نیاز دارد.",
  STORAGE_PERMISSION_TITLE: "دسترسی به حافظه",
  UNDO: "واگرد",
  UPLOADING: "در حال بارگذاری...",
  UPLOAD_IMAGES_TO_ADD_IN_STICKER_PACK: "عکس‌ها را بارگذاری کنید تا به بسته استیکرتان اضافه شوند.",
};
