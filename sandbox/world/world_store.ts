// Keeps a stand-in's world in a data folder, so that `npm start` finds the accounts, sessions,
// chats, messages, rooms and files it had before a restart. Tests keep their fresh in-memory
// worlds: only a stand-in given a folder is kept. Each part of the world is stored as its own
// fields (maps, sets and records included), leaving out links back to the stand-in.
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import type { LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';
import { chat_world_of } from './world_chat.ts';
import { club_world_of } from './world_clubs.ts';
import { economy_of } from './world_economy.ts';
import { people_of } from './world_people.ts';
import { rooms_of } from './world_rooms.ts';
import { settings_world_of } from './world_settings.ts';
import { walls_of } from './world_walls.ts';

type Part = { of: (sb: LinkSandbox) => object; fresh?: string[] };

// Fields listed as fresh follow the running stand-in (its ports, its code) instead of the file.
const PARTS: Record<string, Part> = {
  world: { of: world_of, fresh: ['code', 'file_servers'] },
  chat: { of: chat_world_of },
  clubs: { of: club_world_of },
  economy: { of: economy_of, fresh: ['gem_hold_s'] },
  people: { of: people_of },
  rooms: { of: rooms_of },
  settings: { of: settings_world_of },
  walls: { of: walls_of },
};

export const WORLD_FILE = 'world.bin';
const FORMAT = 1;

function storable(v: unknown): boolean {
  if (typeof v === 'function') return false;
  if (typeof v !== 'object' || v === null) return true;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null || Array.isArray(v) || v instanceof Map || v instanceof Set || v instanceof Date || ArrayBuffer.isView(v);
}

function fields_of(obj: object, fresh: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) if (!fresh.includes(k) && storable(v)) out[k] = v;
  return out;
}

/** The stand-in's world as bytes. */
export function snapshot_world(sb: LinkSandbox): Buffer {
  const parts: Record<string, unknown> = {};
  for (const [name, part] of Object.entries(PARTS)) parts[name] = fields_of(part.of(sb), part.fresh);
  return v8.serialize({ format: FORMAT, parts, link: sb.durable_state() });
}

/** Puts a snapshot back into a stand-in whose world is still new; false when the bytes are not one. */
export function restore_world(sb: LinkSandbox, bytes: Buffer): boolean {
  let saved: { format?: unknown; parts?: Record<string, Record<string, unknown>>; link?: unknown };
  try {
    saved = v8.deserialize(bytes);
  } catch {
    return false;
  }
  if (!saved || saved.format !== FORMAT || typeof saved.parts !== 'object' || saved.parts === null) return false;
  sb.restore_durable_state(saved.link);
  for (const [name, part] of Object.entries(PARTS)) {
    const fields = saved.parts[name];
    if (!fields || typeof fields !== 'object') continue;
    const target = part.of(sb) as Record<string, unknown>;
    // A field the code no longer has, or one whose kind changed, keeps the new world's value.
    for (const [k, v] of Object.entries(fields)) {
      if (!(k in target) || part.fresh?.includes(k)) continue;
      const now = target[k];
      if (now instanceof Map !== v instanceof Map || now instanceof Set !== v instanceof Set || typeof now !== typeof v) continue;
      target[k] = v;
    }
  }
  return true;
}

export interface KeptWorld {
  /** Writes the world now (when it changed since the last write). */
  save(): void;
  /** Writes a last time and stops watching. */
  close(): void;
}

/**
 * Loads the world kept in `dir` into `sb` (made fresh where there is none or it cannot be read;
 * an unreadable file is kept aside), then writes it back whenever it changes.
 */
export function keep_world(sb: LinkSandbox, dir: string, opts: { every_ms?: number; log?: (line: string) => void } = {}): KeptWorld {
  const file = path.join(dir, WORLD_FILE);
  fs.mkdirSync(dir, { recursive: true });
  if (fs.existsSync(file)) {
    if (!restore_world(sb, fs.readFileSync(file))) {
      const aside = `${file}.unreadable-${Date.now()}`;
      fs.renameSync(file, aside);
      opts.log?.(`The kept world could not be read; it is kept as ${aside} and a new one begins.\n`);
    }
  }
  let last: Buffer | undefined;
  const save = () => {
    const bytes = snapshot_world(sb);
    if (last && last.equals(bytes)) return;
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
    last = bytes;
  };
  save();
  const timer = setInterval(() => {
    try {
      save();
    } catch (e) {
      opts.log?.(`The world could not be written: ${String(e)}\n`);
    }
  }, opts.every_ms ?? 500);
  (timer as unknown as { unref?: () => void }).unref?.();
  return {
    save,
    close: () => {
      clearInterval(timer);
      save();
    },
  };
}
