/*
 * Follows a small markup of bold, italic, copy and link spans from its text form to what is drawn
 * and to what a tap does. The first group parses text into a tree of nodes and flattens it to
 * compare the looks of each run, then draws some of the same cases. The second group taps spans: a
 * copy span writes to the clipboard, while a link goes to the caller's handler or through the
 * registered ones, which choose between the web view and the system. Handlers registered in a test
 * are shared state and are reset after it.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import {
  complete_scheme, open_rich_link, parse_rich_text, RichText, tag_regex, type RichNode, type RichTextHandlers,
} from '../../src/look/RichText';
import { clipboard_get, clipboard_set } from '../../src/platform/device';
import { provide, reset_ports } from '../../src/core/base/ports';

// Each run of text with the looks of the spans around it.
type Run = { text: string; bold: boolean; italic: boolean; tags: string[] };
/**
 * Walks the tree depth first and carries the list of open tags down, so a run inside nested spans
 * has the looks of them all: "both" in the first row below gets the bold and the italic tag. A
 * node without a tag passes the list on unchanged.
 */
function runs(nodes: RichNode[], around: string[] = []): Run[] {
  return nodes.flatMap((node) => {
    if (typeof node === 'string') {
      return [{ text: node, bold: around.includes('<b>'), italic: around.includes('<i>'), tags: around }];
    }
    return runs(node.children, node.tag ? [...around, node.tag] : around);
  });
}
/**
 * Runs are trimmed and blank ones dropped, so the expected rows needn't say which span a space
 * between two words belongs to.
 */
const words = (text: string) => runs(parse_rich_text(text)).map((r) => [r.text.trim(), r.bold, r.italic]).filter(([t]) => t);

function draw(text: string, props: Partial<React.ComponentProps<typeof RichText>> = {}) {
  const view = render(<Text testID="host"><RichText text={text} {...props} /></Text>);
  return view.getByTestId('host');
}

afterEach(() => {
  cleanup();
  reset_ports();
});

describe('reading the markup', () => {
  it.each([
    ['<b>bold <i>both</i> again</b> plain', [['bold', true, false], ['both', true, true], ['again', true, false], ['plain', false, false]]],
    // A bold span closed by the wrong tag stays open to the end.
    ['<b>one</i> two</b> three', [['one', true, false], ['two', true, false], ['three', true, false]]],
    // A stray closing tag at the start is hidden and bolds nothing.
    ['</b>w <b>x</b> y', [['w', false, false], ['x', true, false], ['y', false, false]]],
    // Unclosed spans end with the text.
    ['a <b>b <i>c', [['a', false, false], ['b', true, false], ['c', true, true]]],
    // Tags with attributes or other names have no look.
    ['<b class="x">p</b> <br>q</b> <img>r</i>', [['p', false, false], ['q', false, false], ['r', false, false]]],
  ] as const)('%s', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  // Only lower-case tags count, and a longer name such as "abbr" is enough for a hit although it
  // has no look of its own. A "<" followed by a blank is no tag.
  it.each([
    ['<b>x</b>', true],
    ['</c>', true],
    ['<abbr>', true],
    ['<B>x</B>', false],
    ['a < b > c', false],
    ['<p>x</p>', false],
  ])('tag_regex on %s is %s', (text, has) => {
    expect(tag_regex.test(text)).toBe(has);
  });

  // Text with no tag in it is drawn untouched, so "1 < 2 and 3 > 2" keeps both signs. Once a tag
  // is found, a lone "<" goes as well, which is why "1 < 2" after a bold span leaves two blanks
  // side by side. Upper-case tags stay visible in both cases.
  it.each([
    ['<b>x</b> 1 < 2', 'x 1  2'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['<B>shout</B> <b>x</b>', '<B>shout</B> x'],
    ['<B>only upper</B>', '<B>only upper</B>'],
    ['</b>w <b>x</b> y', 'w x y'],
    ['<b>x</i></b></a>', 'x'],
  ])('draws %s as "%s"', (text, shown) => {
    expect(draw(text).textContent).toBe(shown);
  });

  it('draws bold spans at weight 900, italic, copy and link spans with their looks', () => {
    const host = draw("<b>B</b><i>I</i><c value='1'>C</c><a href='x.org'>A</a>");
    // Finds a span by its exact text and takes the first match in document order, so each letter
    // in the sample must occur in one span only.
    const style = (t: string) => Array.from(host.querySelectorAll('*')).find((e) => e.textContent === t && e !== host) as HTMLElement;
    expect(style('B').style.fontWeight).toBe('900');
    expect(style('I').style.fontStyle).toBe('italic');
    expect(style('C').style.fontWeight).toBe('700');
    expect(style('C').style.color).toBe('rgb(0, 186, 228)');
    expect(style('A').style.color).toBe('rgb(0, 186, 228)');
    // The underline may be stored under the long or the short property name, so either one is
    // accepted.
    expect(style('A').style.textDecorationLine || style('A').style.textDecoration).toContain('underline');
  });
});

describe('tapping spans', () => {
  it('puts a copy span\'s value on the clipboard and nothing for an empty or missing one', async () => {
    // A known value is put in first, so that a tap which writes nothing can be told from one that
    // empties the clipboard.
    await clipboard_set('before');
    const host = draw("<c value='1234'>copy</c> <c value=''>empty</c> <c>none</c>");
    const spans = Array.from(host.querySelectorAll('div, span')).filter((e) => e !== host);
    const span = (t: string) => spans.find((e) => e.textContent === t)!;
    // The two spans without a value are tapped before the good one; afterwards the clipboard would
    // no longer hold the first value to compare with.
    fireEvent.click(span('empty'));
    fireEvent.click(span('none'));
    expect(await clipboard_get()).toBe('before');
    fireEvent.click(span('copy'));
    expect(await clipboard_get()).toBe('1234');
  });

  it('hands links to the caller\'s handler when one is given', () => {
    const on_link = vi.fn();
    const host = draw('<a href="kal://app?page=Store">open</a> <a>bare</a>', { on_link });
    const spans = Array.from(host.querySelectorAll('div, span')).filter((e) => e !== host);
    // The link without an address is tapped first and must not reach the handler, so the one
    // recorded call belongs to the second tap.
    fireEvent.click(spans.find((e) => e.textContent === 'bare')!);
    fireEvent.click(spans.find((e) => e.textContent === 'open')!);
    expect(on_link.mock.calls).toEqual([['kal://app?page=Store']]);
  });

  // Records where each address was sent, as it stands after the real scheme completion, so one
  // text such as "webview ..." checks both the rewriting and the choice of target.
  function handlers(): RichTextHandlers & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      copy: () => undefined,
      preprocess_url: complete_scheme,
      open_in_webview: (u) => calls.push(`webview ${u}`),
      open_url: (u) => calls.push(`system ${u}`),
      own_domain: 'kalvo.app',
    };
  }

  // The short scheme "kal" is written out as "kalvo", and an address without a scheme gets https.
  // The host then decides: the own domain and names that end in a dot plus that domain open in the
  // web view, the others go to the system. A name before "@" is user information and one in the
  // query is data, so neither counts as the host. The "javascript:" text also gets https in front
  // and so is opened as an ordinary address.
  it.each([
    ['kal://app?page=Store&tag=gem', 'system kalvo://app?page=Store&tag=gem'],
    ['https://kalvo.app/faq', 'webview https://kalvo.app/faq'],
    ['shop.kalvo.app/x', 'webview https://shop.kalvo.app/x'],
    ['example.org/page', 'system https://example.org/page'],
    // Look-alike hosts are not the own site.
    ['https://kalvo.app.evil.org/', 'system https://kalvo.app.evil.org/'],
    ['https://evilkalvo.app/', 'system https://evilkalvo.app/'],
    ['https://kalvo.app@evil.org/', 'system https://kalvo.app@evil.org/'],
    ['https://evil.org/?next=kalvo.app', 'system https://evil.org/?next=kalvo.app'],
    ['javascript:alert(1)', 'system https://javascript:alert(1)'],
  ])('opens %s as %s', async (href, call) => {
    const h = handlers();
    await open_rich_link(href, h);
    expect(h.calls).toEqual([call]);
  });

  it('does nothing without an address and swallows a failure to open', async () => {
    const h = handlers();
    await open_rich_link(undefined, h);
    await open_rich_link('', h);
    expect(h.calls).toEqual([]);
    // An opener that rejects and a rewriting step that throws at once must both end in a resolved
    // promise, since a failed link should leave the text usable.
    await expect(open_rich_link('x.org', { ...h, open_url: () => Promise.reject(new Error('no browser')) })).resolves.toBeUndefined();
    await expect(open_rich_link('x.org', { ...h, preprocess_url: () => { throw new Error('bad'); } })).resolves.toBeUndefined();
  });

  it('routes a tapped link through the registered handlers', async () => {
    const h = handlers();
    // Here the own domain is given as a function, while the handlers built above hold it as plain
    // text.
    provide('links', { preprocess_url: h.preprocess_url, open_in_webview: (u) => void h.open_in_webview(u), own_domain: () => h.own_domain });
    const host = draw("<a href='https://kalvo.app/terms'>terms</a>");
    const link = Array.from(host.querySelectorAll('div, span')).find((e) => e !== host && e.textContent === 'terms')!;
    fireEvent.click(link);
    // The tap returns before the link has been opened, so the call is waited for.
    await vi.waitFor(() => expect(h.calls).toEqual(['webview https://kalvo.app/terms']));
  });
});
