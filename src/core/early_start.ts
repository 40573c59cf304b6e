// Imported first by the entry, so it runs before the rest of the app is evaluated: the
// database engine loads in its worker meanwhile, and the boot's open finds it ready.
import { prepare_sqlite } from '../platform/sqlite';

prepare_sqlite();
