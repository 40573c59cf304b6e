// The chat page's parts by name, so the page, its rows and its footer can each be built and
// mounted apart. Each draws nothing until its owner puts the real one in with `install_chat_part`.
import React from 'react';
import type { AnyComponent } from '../../core/base/ports';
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

/** Each part is drawn with its own props, which no one props type names. */
export function install_chat_part(name: ChatPartName, component: AnyComponent): void {
  chat_parts[name] = component;
}

/** What a message row draws inside its bubble: a row drawn before their code is in is an empty sliver. */
export const ROW_PARTS: readonly ChatPartName[] = ['MediaMessage', 'GifGiftMessage', 'LinkPreviewComponent'];

/**
 * Fetches the installed parts' code where their owner loads it on first use; resolves once it
 * is in, or once a fetch has failed every try (the part's own draw then tries again).
 */
export async function preload_chat_parts(names: readonly ChatPartName[]): Promise<void> {
  await Promise.all(names.map((n) => (chat_parts[n] as { preload?: () => Promise<void> }).preload?.().catch(() => undefined)));
}

/** A screen's code handed over with the parts its message rows draw, so no row is drawn without them. */
export async function with_row_parts<T>(screen: Promise<T>): Promise<T> {
  const [m] = await Promise.all([screen, preload_chat_parts(ROW_PARTS)]);
  return m;
}
