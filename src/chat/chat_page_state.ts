// The chat page's and the messages' slice rules travel with the code that reads the slice right after its own
// actions (the page, its opening and paging), so they are in place before that code acts.
import { chat_page_reducer } from '../state/chat_page_rules';
import { messages_reducer } from '../state/messages_rules';
import { put_slice_rules } from '../state/lazy_slices';

put_slice_rules('chat_page', chat_page_reducer);
put_slice_rules('messages', messages_reducer);
