// The file-transfer client: fetch with a streamed body into the file store (the disk under
// Node, the origin private file system in the browser). Each download is recorded.
import { file_store } from './file_store';
import { make_transfer_client, type TransferCall } from './transfer_core';

export type { RunningTransfer, TransferOptions, TransferResult, TransferCall } from './transfer_core';

export const transfer_calls: TransferCall[] = [];
export const transfer = make_transfer_client(file_store, transfer_calls);
