// The fetch of a part of the app loaded on first use; it lives with the platform so the
// platform's own services can fetch theirs too.
export * from '../../platform/load_chunk';
