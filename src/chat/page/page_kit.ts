// The chat page's parts another screen composes (the wall page), fetched with that screen.
export { ChatHeader } from './ChatHeader';
export { ChatContainer } from './ChatContainer';
export { chat_parts } from './chat_parts';
export { SelectionCounter } from '../footer/SelectionCounter';
export { usePageLook, useWatched, on_back_key } from './look';
export type { RefDict } from './MessageBox';
export { send_restriction_shown } from './page_requests';
