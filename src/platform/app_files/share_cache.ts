// Where the worker keeps a share, apart from any build's files: a leaf, so a start can look
// whether anything was shared before it fetches the code that takes a share.
export const SHARED_CACHE = 'kalvo-shared';
