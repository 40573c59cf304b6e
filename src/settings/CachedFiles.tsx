// The media folder's files: how many and how much room, and a button that empties the folder
// after a question. The spinner ends however the clearing ends.
import React from 'react';
import { BriselLoading } from '../ui/BriselLoading';
import { text_of, useAppTheme, useTokens, useUiDispatch } from '../ui/kit';
import type { FileFigures } from './storage_rules';
import { clear_cached_files, read_file_figures } from './storage_controller';
import { StorageFigures } from './components/StorageFigures';
import { useStorageFigures } from './use_storage_figures';

const NONE: FileFigures = { count: 0, size: '0' };

export default function CachedFiles(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // The hook is handed the reader, the clearing function and the zero figures. Its run goes to the
  // popup's Delete button, and busy goes to the page below.
  const { figures, busy, run } = useStorageFigures(read_file_figures, clear_cached_files, NONE);
  // Tests for missing figures, not for a count of zero: an empty folder still gives an object and
  // so shows the page.
  if (!figures) return <BriselLoading mode={mode} />;

  // Pressing the page's button only opens the question. Delete carries run as its onPress, while
  // Cancel has no handler and so starts no clearing. The texts are looked up at the moment of
  // asking.
  const ask = () =>
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'cache_modal',
        modalTitle: text_of(tokens, 'CLEAR_CACHE'),
        modalText: text_of(tokens, 'CLEAR_ALL_CACHE_DATA_WARNING'),
        mode,
        sameButtons: true,
        buttons: [
          { text: text_of(tokens, 'CANCEL'), type: 'ghost_purple', accessibilityLabel: 'deny_clear_cache' },
          { text: text_of(tokens, 'DELETE'), type: 'solid', accessibilityLabel: 'accept_clear_cache', onPress: run },
        ],
      },
    });
  return <StorageFigures name="CachedFiles" size={figures.size} count={figures.count} count_key="FILES" button_key="CLEAR_CACHE" hint_key="CLEAR_CACHED_FILES_WARNING" busy={busy} onPress={ask} />;
}
