// Every place in the app that pushes a sheet, read from the source, checked against how the
// sheet host hands that sheet's entry to its component: a field the host drops, or a field the
// component reads at the top but the caller put under `data`, never reaches the sheet.
import fs from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { source_files } from '../source_tree';
import { sheet_registry, type sheet_form } from '../../src/overlays/sheets/sheet_table';

const SRC = path.resolve(__dirname, '../../src');
const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const PUSHERS = new Set(['sheet_push', 'push_sheet']);

// What the host itself reads off any entry.
const HOST_FIELDS = ['type', 'mode', 'data', 'close', 'clear', 'forceUpdate'];
// The top-level fields each form hands on besides `data` (the whole entry for the `entry` forms).
const FORM_FIELDS: Record<sheet_form, string[] | 'all'> = {
  entry: 'all',
  entry_type: 'all',
  entry_no_type: 'all',
  data: [],
  data_type: [],
  data_mode: [],
  data_only: [],
  mode: [],
  nothing: [],
  room_terms: ['is_privacy_checked'],
  new_room: ['club_id', 'is_private', 'room_id', 'game_name'],
};
// Where the sheets built beside the table read their fields: at the entry's top or under its `data`.
const READS: Record<string, { top?: string[]; data?: string[] }> = {
  confirm: { top: ['title', 'description', 'buttons', 'no_header', 'inputs', 'btn_type'] },
  picker_modal: { data: ['picker_data', 'on_change'] },
};

type Node = { type: string; [k: string]: any };

export interface sheet_call {
  file: string;
  line: number;
  sheet: string;
  top: string[];
  data: string[] | null;
}

const key_name = (p: Node): string | null => (p.key?.type === 'Identifier' ? p.key.name : typeof p.key?.value === 'string' ? p.key.value : null);
const string_of = (n: Node | undefined): string | null => (n && n.type === 'Literal' && typeof n.value === 'string' ? n.value : null);
const prop = (obj: Node, name: string): Node | undefined => obj.properties.find((p: Node) => p.type === 'Property' && key_name(p) === name)?.value;

/** The keys an object literal may hold, spreads of literal branches included. */
function keys_of(obj: Node): string[] {
  const out: string[] = [];
  const add = (n: Node | undefined) => {
    if (!n) return;
    if (n.type === 'ObjectExpression') {
      for (const p of n.properties) {
        if (p.type === 'Property') out.push(key_name(p) ?? '?');
        else add(p.argument);
      }
    } else if (n.type === 'ConditionalExpression') {
      add(n.consequent);
      add(n.alternate);
    }
    else if (n.type === 'LogicalExpression') add(n.right);
    else if (n.type === 'ParenthesizedExpression') add(n.expression);
  };
  add(obj);
  return out;
}

function is_push_type(n: Node | undefined): boolean {
  return string_of(n) === PUSH || (n?.type === 'Identifier' && n.name === PUSH);
}

function callee_name(c: Node): string | null {
  if (c.type === 'Identifier') return c.name;
  if (c.type === 'MemberExpression' && c.property?.type === 'Identifier') return c.property.name;
  return null;
}

/** The sheet entries pushed in one file: the literal handed to a push. */
export function sheet_calls(file: string, text = fs.readFileSync(file, 'utf8')): sheet_call[] {
  const parsed = parseSync(file, text, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  const line_of = (at: number) => text.slice(0, at).split('\n').length;
  const pushed: Node[] = [];
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as Node;
    if (node.type === 'CallExpression') {
      const [first, second] = node.arguments;
      if (is_push_type(first) && second) pushed.push(second);
      else if (PUSHERS.has(callee_name(node.callee) ?? '') && first) pushed.push(first);
    }
    if (node.type === 'ObjectExpression' && is_push_type(prop(node, 'type'))) {
      const payload = prop(node, 'payload');
      if (payload) pushed.push(payload);
    }
    for (const [k, v] of Object.entries(node)) if (k !== 'type' && v && typeof v === 'object') walk(v);
  };
  walk(parsed.program);
  const out: sheet_call[] = [];
  for (const entry of pushed) {
    if (entry.type !== 'ObjectExpression') continue;
    const sheet = string_of(prop(entry, 'type'));
    if (!sheet) continue;
    const data = prop(entry, 'data');
    out.push({ file: path.relative(SRC, file), line: line_of(entry.start), sheet, top: keys_of(entry), data: data?.type === 'ObjectExpression' ? keys_of(data) : null });
  }
  return out;
}

/** What a push gets wrong against its sheet's row: fields that never reach the component. */
export function call_faults(call: sheet_call): string[] {
  const row = sheet_registry[call.sheet];
  if (!row) return [`"${call.sheet}" is no sheet of the table`];
  const faults: string[] = [];
  const passed = FORM_FIELDS[row.form];
  if (passed !== 'all') for (const k of call.top) if (!HOST_FIELDS.includes(k) && !passed.includes(k)) faults.push(`${k} is dropped by the "${row.form}" form`);
  const reads = READS[call.sheet];
  if (reads?.top && call.data) for (const k of call.data) if (reads.top.includes(k)) faults.push(`data.${k} is read at the entry's top`);
  if (reads?.data) for (const k of call.top) if (reads.data.includes(k)) faults.push(`${k} is read under data`);
  return faults;
}

describe('the callers of the sheets', () => {
  const calls = source_files(SRC).flatMap((f) => sheet_calls(f));

  it('finds the pushes of the room screen and of the other features', () => {
    const at = (file: string, sheet: string) => calls.some((c) => c.file === file && c.sheet === sheet);
    expect(at('rooms/content/RoomHeader.tsx', 'confirm')).toBe(true);
    expect(at('rooms/session/room_visit.ts', 'confirm')).toBe(true);
    expect(at('chat/list/delete_flow.ts', 'confirm')).toBe(true);
    expect(at('core/permissions.ts', 'confirm')).toBe(true);
    expect(at('rooms/content/RoomHeader.tsx', 'raised_hands')).toBe(true);
    expect(new Set(calls.map((c) => c.sheet)).size).toBeGreaterThan(20);
  });

  it('each push hands its sheet the fields in the form its table row gives', () => {
    const wrong = calls.flatMap((c) => call_faults(c).map((f) => `${c.file}:${c.line} ${c.sheet}: ${f}`));
    expect(wrong).toEqual([]);
  });

  it('tells a question nested under data, a dropped field and a picker read at the top', () => {
    const of = (code: string) => sheet_calls('x.ts', code).flatMap(call_faults);
    expect(of(`dispatch('${PUSH}', { type: 'confirm', mode, data: { description: 'X', buttons: [] } })`)).toEqual([`data.description is read at the entry's top`, `data.buttons is read at the entry's top`]);
    expect(of(`store.dispatch({ type: ${PUSH}, payload: { type: 'raised_hands', conf_id: 7 } })`)).toEqual(['conf_id is dropped by the "data" form']);
    expect(of(`push_sheet({ type: 'picker_modal', picker_data: [] })`)).toEqual(['picker_data is read under data']);
    expect(of(`sheet_push({ type: 'confirm', ...(playing ? { title: 'T' } : { no_header: true }), description: 'D', buttons: [] })`)).toEqual([]);
  });
});
