// The page facts the start reads synchronously (the window's size, the safe area), read as the
// entry starts, before the toolkit puts in its style sheet: the restyle and layout the reads make
// are then of the splash alone, and one for both. Read later (the window at a module's import,
// the safe area in the root's first drawing), each made the browser restyle and lay out the whole
// page under the toolkit's new rules. The toolkit keeps the window's size from this read on and
// follows resizes itself; the root's first drawing takes the safe area.
import { Dimensions } from 'react-native';
import { keep_page_safe_area } from './safe_area_start';

// At this module's import: the entry imports it before anything of the toolkit's.
if (typeof document !== 'undefined') {
  try {
    // one restyle and layout for both: the window read while the safe area's probe is in
    keep_page_safe_area(() => Dimensions.get('window'));
    Dimensions.get('window');
  } catch {
    // a page without these facts reads them later, as before
  }
}
