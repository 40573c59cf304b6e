// The footer's one touch-point with the rest of the app: the chat page's footer part and the
// emoji cell the room footers draw, both loaded on first use.
import React from 'react';

import { provide } from '../../core/base/ports';
import { install_chat_part } from '../page/chat_parts';

export function install_footer(): void {
  install_chat_part('ChatFooter', React.lazy(() => import('./ChatFooter')));
  provide('views', { EmojiItems: React.lazy(() => import('./EmojiItems')) });
}
