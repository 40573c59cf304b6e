// Puts the chat page's menus, media rows, gift parts and link preview into their named seams,
// each loaded on first use so the start does not carry them. The screens that draw message
// rows fetch the rows' parts with their own code (`with_row_parts`).
import type React from 'react';
import { provide, type AnyComponent } from '../../core/base/ports';
import { first_use } from '../../ui/first_use';
import { install_chat_part, type ChatPartName } from './chat_parts';
import type { Rec } from '../../core/base/values';

// Needs no boundary from its host (a room has none); a fetch that fails every try leaves
// nothing drawn, and the next mount tries again.
function lazy_part(name: string, load: () => Promise<{ default: AnyComponent }>): React.ComponentType<Rec> {
  const part = first_use<Rec>(load);
  part.displayName = `Lazy${name}`;
  return part;
}

const PARTS: Array<[ChatPartName, () => Promise<{ default: AnyComponent }>]> = [
  ['ChatPopupMenu', () => import('./menus/ChatPopupMenu')],
  ['DeleteModal', () => import('./menus/DeleteModal')],
  ['ChatRightMenu', () => import('./menus/ChatRightMenu')],
  ['ChatAttachModal', () => import('./menus/ChatAttachModal')],
  ['MediaMessage', () => import('./media/MediaMessage')],
  ['GifGiftMessage', () => import('./media/GifGiftMessage')],
  ['LinkPreviewComponent', () => import('./LinkPreviewComponent')],
  ['TopGifs', () => import('./TopGifs')],
];

export function install_chat_menus_media(): void {
  for (const [name, load] of PARTS) install_chat_part(name, lazy_part(name, load));
  // Rooms play the same gift queue.
  provide('views', { TopGifs: lazy_part('TopGifs', () => import('./TopGifs')) });
}
