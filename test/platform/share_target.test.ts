// Content shared into the installed app: the worker keeps what the browser posts to the share
// target, the page takes it once, and the people feature hands it on as the items the share
// screen sends (files under their own names, the words as one text).
import { afterEach, describe, expect, it } from 'vitest';
import { keep_share, MAX_SHARED_FILES } from '../../src/platform/app_files/share_target';
import { take_shared_content } from '../../src/platform/shared_content.web';
import { shared_content_kept } from '../../src/platform/shared_kept.web';
import { shared_items } from '../../src/people/sharing/shared_in';
import { web_manifest_of } from '../../scripts/web_manifest';

// The browser's cache storage, as the worker and the page share it.
class Shelf {
  private readonly entries = new Map<string, Response>();
  async put(key: string, value: Response): Promise<void> {
    this.entries.set(key, value);
  }
  async match(key: string): Promise<Response | undefined> {
    // A Response body can be read only once; handing out a clone keeps the stored entry readable
    // for a later match.
    return this.entries.get(key)?.clone();
  }
}
class Shelves {
  private readonly named = new Map<string, Shelf>();
  async open(name: string): Promise<Shelf> {
    // Opening creates a missing shelf, as the browser's cache storage does, while has() creates
    // nothing. A check for a kept share can therefore answer false without leaving an empty shelf
    // behind.
    if (!this.named.has(name)) this.named.set(name, new Shelf());
    return this.named.get(name)!;
  }
  async has(name: string): Promise<boolean> {
    return this.named.has(name);
  }
  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
}

const storage = globalThis as { caches?: unknown };
afterEach(() => {
  // The last test begins by expecting no cache storage at all, so the global must not outlive the
  // test that set it.
  delete storage.caches;
});

function share(fields: Record<string, string>, files: File[] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // All files are appended under the one field name, files, which is also the name the manifest
  // declares, so the form carries them as a list.
  for (const f of files) form.append('files', f);
  return form;
}

describe('content shared into the app', () => {
  it('the manifest names the share target for pictures, videos, files, text and links', () => {
    const manifest = web_manifest_of('/app/', 'pictures/logo.svg', 'image/svg+xml') as { share_target: Record<string, unknown>; start_url: string };
    expect(manifest.start_url).toBe('/app/');
    // The action carries the same /app/ base as start_url. The field names under params are the
    // ones share() fills in, so renaming one means changing both.
    expect(manifest.share_target).toEqual({
      action: '/app/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'files', accept: ['image/*', 'video/*', 'audio/*', '*/*'] }] },
    });
  });

  it('a picture and words are kept, taken once, and handed on as a held file and one text', async () => {
    const shelves = new Shelves();
    storage.caches = shelves;
    const picture = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'sunset at sea.png', { type: 'image/png' });
    // False before anything is kept shows that the later true comes from keep_share.
    expect(await shared_content_kept()).toBe(false);
    await keep_share(share({ title: 'Holiday', text: 'Look at this', url: 'https://example.com/trip' }, [picture]), shelves as unknown as CacheStorage);
    // the start looks where the worker kept it before it fetches the code that takes it
    expect(await shared_content_kept()).toBe(true);
    const pieces = await take_shared_content();
    // Files come before words, whatever order the form's fields had; the checks by position below
    // rely on this.
    expect(pieces.map((p) => p.kind)).toEqual(['file', 'words']);
    const items = shared_items(pieces);
    // The title is repeated on both items, and text and link are joined by a line break into one
    // text. The pattern leaves the middle of the path open and fixes only its start and the file's
    // own name, spaces included.
    expect(items).toEqual([
      { title: 'Holiday', subject: '', filePath: expect.stringMatching(/^\/shared\/.+\/sunset at sea\.png$/), mimeType: 'image/png' },
      { title: 'Holiday', subject: '', text: 'Look at this\nhttps://example.com/trip' },
    ]);
    // Only a piece of kind file has a blob, so the kind is tested first to narrow the type.
    const kept = pieces[0]!.kind === 'file' ? pieces[0]!.blob : null;
    // Comparing bytes shows that the content itself survived being kept and taken, not just its
    // name and type.
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    // taken once: the next start finds nothing
    expect(await take_shared_content()).toEqual([]);
    // Taking the content also has to clear what this earlier check looks at, or each start would
    // go looking again.
    expect(await shared_content_kept()).toBe(false);
  });

  it.each([
    ['a link alone', { url: 'https://example.com/x' }, [{ title: '', subject: '', weblink: 'https://example.com/x' }]],
    ['a text that already holds its link', { text: 'see https://example.com/x', url: 'https://example.com/x' }, [{ title: '', subject: '', text: 'see https://example.com/x' }]],
    ['nothing at all', {}, []],
  ])('%s', async (_what, fields, want) => {
    const shelves = new Shelves();
    storage.caches = shelves;
    await keep_share(share(fields), shelves as unknown as CacheStorage);
    // A link alone becomes a weblink item. A text that already contains the link is passed on
    // unchanged, since joining the two would show the link twice. An empty form gives no items.
    expect(shared_items(await take_shared_content())).toEqual(want);
  });

  it('a newer share replaces an older one; empty files and those past the limit are left out', async () => {
    const shelves = new Shelves();
    storage.caches = shelves;
    await keep_share(share({ text: 'older' }), shelves as unknown as CacheStorage);
    // Three files more than the limit, with an empty one placed in front of them in the share
    // below.
    const many = Array.from({ length: MAX_SHARED_FILES + 3 }, (_, i) => new File([`file ${i}`], `f${i}.txt`, { type: 'text/plain' }));
    await keep_share(share({ text: 'newer' }, [new File([], 'empty.txt'), ...many]), shelves as unknown as CacheStorage);
    const items = shared_items(await take_shared_content());
    // The count reaches the full limit although the first file was empty, so an empty file is
    // dropped without using up a place.
    expect(items.filter((i) => i.filePath)).toHaveLength(MAX_SHARED_FILES);
    // The words stay last after the files, and the text of the older share is gone.
    expect(items.at(-1)).toEqual({ title: '', subject: '', text: 'newer' });
  });

  it('with no cache storage, or a kept record that is unreadable, nothing is shared', async () => {
    expect(await take_shared_content()).toEqual([]);
    const shelves = new Shelves();
    storage.caches = shelves;
    // Written directly under the cache name and key, bypassing keep_share, to plant a record that
    // cannot be parsed. Both strings have to match the ones the page reads from.
    await (await shelves.open('kalvo-shared')).put('/shared-content/record', new Response('{not json'));
    expect(await take_shared_content()).toEqual([]);
  });
});
