// The name a received file is saved under: the one its sender gave it, made safe for a folder.

// Characters no file name may hold on some systems, and the control characters.
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
const MAX_LENGTH = 180;

/**
 * The file's own name without folders or unsafe characters, kept to a length every system
 * takes (the extension kept); the stored name when the own one leaves nothing.
 */
export function saved_name(own: unknown, stored: string): string {
  if (typeof own !== 'string') return stored;
  const last = own.split(/[/\\]/).pop() ?? '';
  let name = last.replace(UNSAFE, '_').replace(/\s+/g, ' ').trim().replace(/^[.\s]+|[.\s]+$/g, '');
  if (name.replace(/_/g, '') === '') return stored;
  if (name.length > MAX_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 12 ? name.slice(dot) : '';
    name = name.slice(0, MAX_LENGTH - ext.length) + ext;
  }
  return name;
}
