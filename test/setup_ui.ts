// Component files do not run with vitest's globals, so testing-library's own clean-up never
// registers: unmount every tree after each test, and let React's scheduler drain before the
// file's document is torn down (pending work otherwise fires into a missing window).
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';

afterEach(() => cleanup());

// Components draw here without the app's media and chat installs, so with the kit's own image
// loader and check box, which the app fetches when first drawn: they are in place before a test
// draws, as the installs' own are in the app. Fetched once the file's mocks are set.
beforeAll(async () => {
  await (await import('../src/ui/adapter_views')).preload_kit_views();
});

afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// The style library refuses some properties in its sheets (a direction among them) only with a
// console error, which the web build then shows on every page drawing that sheet: a component
// test fails on one instead.
const console_error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Invalid style ')) throw new Error(args[0]);
  console_error(...args);
};
