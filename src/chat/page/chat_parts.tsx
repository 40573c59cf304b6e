// The chat page's parts by name, so the page, its rows and its footer can each be built and
// mounted apart. Each draws nothing until its owner puts the real one in with `install_chat_part`.
import React from 'react';
import type { Rec } from '../../core/base/values';

export type ChatPartName =
  // inside a message row
  | 'MediaMessage'
  | 'GifGiftMessage'
  | 'LinkPreviewComponent'
  // menus and sheets over the page
  | 'ChatPopupMenu'
  | 'DeleteModal'
  | 'ChatRightMenu'
  | 'ChatAttachModal'
  | 'TopGifs'
  // the composer under the list
  | 'ChatFooter';

const names: ChatPartName[] = ['MediaMessage', 'GifGiftMessage', 'LinkPreviewComponent', 'ChatPopupMenu', 'DeleteModal', 'ChatRightMenu', 'ChatAttachModal', 'TopGifs', 'ChatFooter'];

function nothing(name: ChatPartName): React.ComponentType<Rec> {
  function ChatPartPlaceholder(): null {
    return null;
  }
  ChatPartPlaceholder.displayName = `${name}Placeholder`;
  return ChatPartPlaceholder;
}

const defaults = Object.fromEntries(names.map((n) => [n, nothing(n)])) as Record<ChatPartName, React.ComponentType<Rec>>;

/** Read at render time (`chat_parts.MediaMessage`), so a later install is seen. */
export const chat_parts: Record<ChatPartName, React.ComponentType<Rec>> = { ...defaults };

export function install_chat_part(name: ChatPartName, component: React.ComponentType<Rec>): void {
  chat_parts[name] = component;
}
