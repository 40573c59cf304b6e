// Addresses of stored files on the file servers the boot learnt: the one lookup every layer uses.
import { global_context } from '../core/base/global_context';

// A server id of 0 (or "0") is how a stored row says it has no server.
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** The file servers by id, as the own record or storage gives them: the one writer of the table. */
export function set_file_servers(servers: Record<string, string>): void {
  global_context.file_servers = servers;
}

/**
 * The base address of the file's server, one "/" and the path as given (a leading "/" of the
 * path is not doubled); undefined when the server or the path is missing or the server unknown.
 */
export function file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (!given(server_id) || typeof path !== 'string' || path === '') return undefined;
  const servers = global_context.file_servers;
  const key = String(server_id);
  const base = servers && typeof servers === 'object' && Object.hasOwn(servers, key) ? (servers as Record<string, unknown>)[key] : undefined;
  if (typeof base !== 'string' || base === '') return undefined;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
