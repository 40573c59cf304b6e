// Older way to reach the database handle; the handle lives in global_context.db.
import { global_context } from '../../core/global_context';

export const db_context: { readonly db: unknown } = {
  get db() {
    return global_context.db;
  },
};
