// Puts the chat page's menus, media rows, gift parts and link preview into their named seams,
// each loaded on first use so the page's first draw does not carry them.
import React, { Suspense } from 'react';
import { provide } from '../../core/base/ports';
import { install_chat_part, type ChatPartName } from './chat_parts';
import type { Rec } from '../../core/base/values';

// Each part brings its own boundary, so a host without one (a room) still draws.
function lazy_part(name: string, load: () => Promise<{ default: React.ComponentType<any> }>): React.ComponentType<Rec> {
  const Lazy = React.lazy(load);
  function LazyPart(props: Rec): React.JSX.Element {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPart.displayName = `Lazy${name}`;
  return LazyPart;
}

const PARTS: Array<[ChatPartName, () => Promise<{ default: React.ComponentType<any> }>]> = [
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
