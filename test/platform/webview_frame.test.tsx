// The web view's frame in the browser build: with scripts allowed, only another site's page that
// talks to the app keeps its own origin. A page of the app's own origin (a received file's blob
// among them) that kept it would reach the app's storage and could lift the frame's sandbox.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { PlatformWebView } from '../../src/platform/webview.web';

afterEach(cleanup);

function sandbox_of(uri: string, bridge?: boolean): string[] {
  const view = render(<PlatformWebView source={{ uri }} bridge={bridge} />);
  const frame = view.container.querySelector('iframe');
  return (frame?.getAttribute('sandbox') ?? '').split(/\s+/);
}

describe('the web view frame', () => {
  it.each([
    ['a product page that talks to the app', 'https://kalvo.app/awards', true, true],
    ['a game page that talks to the app', 'https://games.kalvo.app/play/3', true, true],
    ['a page of the app\'s own origin', `${window.location.origin}/received/invoice.html`, true, false],
    ['a blob of the app\'s own origin', `blob:${window.location.origin}/5d1c6f1e-2b1a-4f7e-9c1e-0a1b2c3d4e5f`, true, false],
    ['a data page', 'data:text/html,<script>parent.x=1</script>', true, false],
    ['a page that does not talk to the app', 'https://stats.kalvo.app/room/4', undefined, false],
  ])('%s: keeps its origin %s', (_name, uri, bridge, kept) => {
    const sandbox = sandbox_of(uri, bridge);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(kept);
  });
});
