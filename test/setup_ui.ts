// Component files do not run with vitest's globals, so testing-library's own clean-up never
// registers: unmount every tree after each test, and let React's scheduler drain before the
// file's document is torn down (pending work otherwise fires into a missing window).
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

afterEach(() => cleanup());

afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
});
