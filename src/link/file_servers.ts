// Addresses of stored files on the file servers the boot learnt.
import { global_context } from '../core/global_context';

/**
 * The base address of the file's server, one "/" and the path as given (a leading "/" of the
 * path is not doubled); undefined when the server or the path is missing.
 */
export function file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (server_id === undefined || server_id === null || server_id === '' || typeof path !== 'string' || path === '') return undefined;
  const servers = global_context.file_servers;
  const key = String(server_id);
  const base = servers && typeof servers === 'object' && Object.hasOwn(servers, key) ? (servers as Record<string, unknown>)[key] : undefined;
  if (typeof base !== 'string' || base === '') return undefined;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
