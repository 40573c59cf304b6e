// English interface texts of media, files and stickers. A part of ../tokens_en.ts.
import type { TextTable } from '../text_types';

/**
 * Gives each English text for media, files and stickers under a fixed key. tokens_en.ts spreads
 * this table after home_tokens_en and before people_tokens_en, so a key repeated in a later table
 * takes the later text. media_tokens_fa holds the same keys, so adding, renaming or dropping one
 * here calls for the same change there.
 */
export const media_tokens_en: TextTable = {
  ADD_NEW_STICKER: "Add New Sticker",
  ADD_STICKER_TITLE: "Add Stickers",
  CATEGORY: "Category",
  CHATS_APPEARANCE: "Chats Appearance",
  CLEAR: "Clear",
  CREATE_NEW_STICKER: "Create a New Sticker",
  DELETE_SELECTED: "This Item Will be Deleted, Are You Sure?",
  EMPTY_CHAT_STICKERS: "Stickers List is empty!",
  ERASER: "Eraser",
  IMAGE_DIMENSIONS_SHOULD_BE_512_X_512PX: "Photo Dimensions Should Be 256 X 256px",
  MAXIMUM_IMAGE_SIZE_IS_512KB: "Maximum Photo Size Is 512KB",
  MUSIC: "Music",
  MY_STICKERS: "My Stickers",
  NAME: "Name",
  NO_MEDIA_SHARED: "No media has been shared yet.",
  STICKERS_COUNTER: "Stickers",
  STICKER_NAME_IS_EMPTY: "Please enter a name for the sticker pack.",
  STORAGE_PERMISSION_MESSAGE: "To save and send files, Kalvo needs access to your phone's storage.",
  STORAGE_PERMISSION_TITLE: "Storage access",
  UNDO: "Undo",
  UPLOADING: "Uploading...",
  UPLOAD_IMAGES_TO_ADD_IN_STICKER_PACK: "Upload pictures to add them to your sticker pack.",
};
