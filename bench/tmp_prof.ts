/*
 * Prints what only_queue resolves to, then the sqlt global, and exits.
 */
import { only_queue } from './tmp_copy.ts';
console.log(await only_queue());
console.log((globalThis as any).sqlt);
process.exit(0);
