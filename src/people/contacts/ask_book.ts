// Asking for the phone book on a person's press. In a browser the ask is the choice of a
// contacts file, so it runs first, inside the press, before any code loads; a refused file is
// told to the person, never thrown at the screen.
import { alert } from '../../link/store_access';
import { phone_book_permission } from '../../platform/phone_book';
import { file_fault_text, PhoneBookFileError } from '../../platform/phone_book_types';

export async function ask_phone_book(): Promise<boolean> {
  try {
    return await phone_book_permission(true);
  } catch (e) {
    alert(e instanceof PhoneBookFileError ? file_fault_text(e.fault) : 'ERROR', 'error');
    return false;
  }
}
