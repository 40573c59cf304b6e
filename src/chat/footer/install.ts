// The footer's one touch-point with the rest of the app: the chat page's footer part and the
// emoji cell the room footers draw, both loaded on first use.
import React, { type ComponentType } from 'react';

import { provide, type Views } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';
import { install_chat_part } from '../page/chat_parts';

export function install_footer(): void {
  install_chat_part('ChatFooter', React.lazy(() => import('./ChatFooter')) as unknown as ComponentType<Rec>);
  provide('views', { EmojiItems: React.lazy(() => import('./EmojiItems')) as unknown as Views['EmojiItems'] });
}
