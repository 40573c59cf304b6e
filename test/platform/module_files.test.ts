// Of the built files a page asks to be fetched ahead, those it has not asked for yet.
import { describe, expect, it } from 'vitest';
import { not_asked_yet } from '../../src/platform/module_files';

describe('the files a page has no module preload of yet', () => {
  // a page whose head already holds the boot's module preloads (resolved addresses) and other links
  const page = (links: Array<{ rel: string; href: string }>) => ({ baseURI: 'https://kalvo.test/', getElementsByTagName: () => links as unknown as HTMLCollectionOf<HTMLLinkElement> }) as unknown as Pick<Document, 'getElementsByTagName' | 'baseURI'>;

  it.each([
    ['none asked yet', [], ['/assets/early_reply.js', '/assets/RoomBox.js']],
    ['the boot asked for two first', [{ rel: 'modulepreload', href: 'https://kalvo.test/assets/early_reply.js' }, { rel: 'modulepreload', href: 'https://kalvo.test/assets/RoomBox.js' }], []],
    ['one asked, the other only as a picture or a font', [{ rel: 'modulepreload', href: 'https://kalvo.test/assets/RoomBox.js' }, { rel: 'preload', href: 'https://kalvo.test/assets/early_reply.js' }], ['/assets/early_reply.js']],
  ])('%s', (_name, links, left) => {
    expect(not_asked_yet(['/assets/early_reply.js', '/assets/RoomBox.js'], page(links))).toEqual(left);
  });

  it('keeps an address that does not resolve, to fail as its fetch would', () => {
    const bad = { baseURI: 'not a base', getElementsByTagName: () => [] } as unknown as Pick<Document, 'getElementsByTagName' | 'baseURI'>;
    expect(not_asked_yet(['x.js'], bad)).toEqual(['x.js']);
  });
});
