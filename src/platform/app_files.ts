// Keeping the app's own files on the device. Outside the browser the app's code is already
// on the device, so there is nothing to keep.
export function keep_app_files(_screen_painted?: () => Promise<unknown>): void {}

/** Nothing to register outside the browser. */
export function register_app_files_after(_when: Promise<unknown>): void {}
