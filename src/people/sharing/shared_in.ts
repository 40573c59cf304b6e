// What another app shared into this one, as the items the member picker and the chat send on
// ({title, subject, text, weblink, filePath, mimeType}): each file held under a local path that
// ends in its own name, so it is sent as the person's own pick is; the words as one text.
import { hold_local_file } from '../../link/local_files';
import { file_segment } from '../../platform/file_picker_types';
import { take_shared_content, type SharedPiece } from '../../platform/shared_content';

export interface SharedItem {
  title: string;
  subject: string;
  text?: string;
  weblink?: string;
  filePath?: string;
  mimeType?: string;
}

let taken = 0;

/** The items of one share, built from its pieces; files come first, as they were chosen. */
export function shared_items(pieces: readonly SharedPiece[]): SharedItem[] {
  taken += 1;
  const items: SharedItem[] = [];
  pieces.forEach((piece, i) => {
    if (piece.kind === 'file') {
      const path = `/shared/${Date.now()}_${taken}_${i}/${file_segment(piece.name) || 'file'}`;
      hold_local_file(path, piece.blob);
      items.push({ title: piece.title, subject: '', filePath: path, mimeType: piece.type });
      return;
    }
    const text = piece.text.trim();
    const url = piece.url.trim();
    // a link the text already carries is sent once
    if (text && url && !text.includes(url)) items.push({ title: piece.title, subject: '', text: `${text}\n${url}` });
    else if (text) items.push({ title: piece.title, subject: '', text });
    else if (url) items.push({ title: piece.title, subject: '', weblink: url });
  });
  return items;
}

export async function get_shared_content(): Promise<SharedItem[]> {
  return shared_items(await take_shared_content());
}
