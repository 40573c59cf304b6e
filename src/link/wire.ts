// The request queue's code: the runner with its lanes, rows and poller, the sockets, the
// transport and the key exchange. Fetched through wire_door.ts once the start's first content
// is painted; what is asked before then waits, in order, in the runner's channel.
export { queue_runner } from './queue_runner';
export { generate_encryption_key } from './transport';
export { forget_pending_keys, send_key_exchange } from './key_exchange';
export { drop_held_requests } from './queue_rows';
export { prepare_theme_loaders } from './response_callbacks';
