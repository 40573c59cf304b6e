// The browser has no folders of its own; these names only label storage areas.
export function data_dir(): string {
  return '/kalvo';
}

export function cache_dir(): string {
  return '/kalvo/cache';
}

export function in_test_runner(): boolean {
  return false;
}
