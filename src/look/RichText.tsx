// The small markup of the bot account's texts: <b>, <i>, links (<a href>) and
// copy spans (<c value>), drawn as nested text spans that inherit the looks
// around them. Bad markup never fails and never shows as markup.
import React, { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';
import { clipboard_set, open_url } from '../platform/device';
import { common_color } from './colors';
import { ports } from '../core/base/ports';

import { has_markup } from './rich_mark';

export { has_markup, tag_regex } from './rich_mark';

// Tags, upper-case look-alikes (kept as literal text) and runs without brackets;
// a bracket that belongs to none of them matches nothing and is skipped.
const TOKEN = /<[ibac][^>]*>|<\/[ibac]>|<[IBAC][^>]*>|<\/[IBAC]>|[^<>]+/g;
const OPENING = /^<[ibac][^>]*>$/;
const CLOSING = /^<\/[ibac]>$/;

export interface RichSpan {
  /** The opening tag, or null for a span without a tag of its own. */
  tag: string | null;
  children: RichNode[];
}
export type RichNode = string | RichSpan;

/** Reads the markup into a span tree (the top level is the returned list). */
export function parse_rich_text(text: string): RichNode[] {
  const top: RichSpan = { tag: null, children: [] };
  // Each open span with the closing tag it expects; null is a span opened by a
  // stray closing tag, which nothing can close.
  const stack: Array<{ expect: string | null; span: RichSpan }> = [];
  const inner = () => (stack.length ? stack[stack.length - 1].span : top);
  const add_text = (run: string) => {
    const list = inner().children;
    const last = list[list.length - 1];
    if (typeof last === 'string') list[list.length - 1] = last + run;
    else list.push(run);
  };
  for (const [token] of text.matchAll(TOKEN)) {
    const open = stack[stack.length - 1];
    if (open && open.expect === token) {
      stack.pop();
    } else if (OPENING.test(token)) {
      const span: RichSpan = { tag: token, children: [] };
      inner().children.push(span);
      stack.push({ expect: `</${token[1]}>`, span });
    } else if (CLOSING.test(token)) {
      const span: RichSpan = { tag: null, children: [] };
      inner().children.push(span);
      stack.push({ expect: null, span });
    } else {
      add_text(token);
    }
  }
  return top.children;
}

/** The first attribute of that name, its value between single or double quotes. */
export function tag_attribute(tag: string, name: 'value' | 'href'): string | undefined {
  const m = new RegExp(`[\\s"'/]${name}=(?:'([^']*)'|"([^"]*)")`).exec(tag);
  if (!m) return undefined;
  return m[1] ?? m[2];
}

export type SpanAction = { kind: 'copy'; value: string | undefined } | { kind: 'link'; href: string | undefined };

export function span_look(tag: string | null): { style: TextStyle | null; action: SpanAction | null } {
  if (!tag) return { style: null, action: null };
  const blue = common_color('blue');
  if (tag === '<b>') return { style: { fontWeight: '900' }, action: null };
  if (tag === '<i>') return { style: { fontStyle: 'italic' }, action: null };
  if (tag[1] === 'c') return { style: { fontWeight: '700', color: blue }, action: { kind: 'copy', value: tag_attribute(tag, 'value') } };
  if (tag[1] === 'a') {
    return { style: { color: blue, textDecorationLine: 'underline' }, action: { kind: 'link', href: tag_attribute(tag, 'href') } };
  }
  return { style: null, action: null };
}

// --- what a tap does -------------------------------------------------------

export interface RichTextHandlers {
  /** Puts a text on the system clipboard. */
  copy: (value: string) => unknown;
  /** Completes the scheme and adds the user's parameters for the own site. */
  preprocess_url: (url: string) => Promise<string> | string;
  /** Opens a page of the product's own site in the in-app web view. */
  open_in_webview: (url: string) => unknown;
  /** Hands an address to the system (browser, another app, or our own deep links). */
  open_url: (url: string) => Promise<unknown> | unknown;
  /** The product's own web domain; its pages and subdomains open in the web view. */
  own_domain: string | null;
}

/** Scheme completion as the link pipeline expects it when nothing better is wired. */
export function complete_scheme(url: string): string {
  const trimmed = url.trim();
  if (!trimmed) return '';
  return /^(https?:\/\/|kal:\/\/)/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

// The link helpers come through the links port (until provided, own-site pages open like any other address).
function handlers(): RichTextHandlers {
  return {
    copy: clipboard_set,
    preprocess_url: (url) => ports.links.preprocess_url(url),
    open_in_webview: (url) => ports.links.open_in_webview(url),
    open_url,
    own_domain: ports.links.own_domain(),
  };
}

/** Host equal to the domain or one of its subdomains, for http(s) addresses only. */
export function is_own_web_address(url: string, domain: string | null): boolean {
  if (!domain) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  const own = domain.toLowerCase().replace(/^\.+/, '');
  return host === own || host.endsWith(`.${own}`);
}

const SHORT_APP = /^kal:\/\/app\?/i;

/** A tap on a link span. Failures to open are ignored. */
export async function open_rich_link(href: string | undefined, with_handlers: RichTextHandlers = handlers()): Promise<void> {
  if (!href) return;
  try {
    const url = await with_handlers.preprocess_url(href);
    if (!url) return;
    if (SHORT_APP.test(url)) {
      await with_handlers.open_url(url.replace(SHORT_APP, 'kalvo://app?'));
    } else if (is_own_web_address(url, with_handlers.own_domain)) {
      await with_handlers.open_in_webview(url);
    } else {
      await with_handlers.open_url(url);
    }
  } catch {
    // A link that cannot be opened does nothing.
  }
}

/** A tap on a copy span: a present, non-empty value goes to the clipboard. */
export function copy_rich_value(value: string | undefined, copy: (value: string) => unknown = clipboard_set): void {
  if (!value) return;
  try {
    const done = copy(value);
    if (done && typeof (done as Promise<unknown>).catch === 'function') (done as Promise<unknown>).catch(() => undefined);
  } catch {
    // The clipboard being unavailable is not the user's problem.
  }
}

// --- drawing -------------------------------------------------------------------

export interface RichTextProps {
  text: string;
  /** Replaces the app's link handling for this text. */
  on_link?: (href: string) => void;
  /** Replaces the clipboard for this text. */
  on_copy?: (value: string) => void;
}

function draw(nodes: RichNode[], props: RichTextProps, path: string): React.ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${path}.${i}`;
    if (typeof node === 'string') return <React.Fragment key={key}>{node}</React.Fragment>;
    const { style, action } = span_look(node.tag);
    let onPress: (() => void) | undefined;
    if (action?.kind === 'copy') {
      const value = action.value;
      onPress = () => copy_rich_value(value, props.on_copy ?? clipboard_set);
    } else if (action?.kind === 'link') {
      const href = action.href;
      onPress = () => {
        if (!href) return;
        if (props.on_link) props.on_link(href);
        else void open_rich_link(href);
      };
    }
    return (
      <Text key={key} style={style ?? undefined} onPress={onPress}>
        {draw(node.children, props, key)}
      </Text>
    );
  });
}

/** Draws the text's spans; meant to sit inside the caller's text element. */
export function RichText(props: RichTextProps): React.JSX.Element {
  const { text } = props;
  const tree = useMemo(() => (has_markup(text) ? parse_rich_text(text) : null), [text]);
  if (!tree) return <>{text}</>;
  return <>{draw(tree, props, 'r')}</>;
}
