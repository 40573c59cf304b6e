// Reads a contacts file away from the page, so a large one never stops the screen: the text
// comes in, its entries or the reason for refusing it go back.
import { PhoneBookFileError, type PhoneBookEntry, type PhoneBookFileFault } from './phone_book_types';
import { parse_vcard } from './vcard';

export type VcardReply = { entries: PhoneBookEntry[] } | { fault: PhoneBookFileFault };

self.onmessage = (event: MessageEvent<unknown>) => {
  let reply: VcardReply;
  try {
    reply = { entries: parse_vcard(typeof event.data === 'string' ? event.data : '') };
  } catch (e) {
    reply = { fault: e instanceof PhoneBookFileError ? e.fault : 'unreadable' };
  }
  self.postMessage(reply);
};
