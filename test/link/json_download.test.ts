/*
 * Checks how an address becomes a local file name, and how a JSON file is fetched and kept under
 * that name. The name cases call safe_file_name directly, while the fetch cases run
 * download_json_file against a local HTTP server that picks its answer by a word in the address.
 * The fetch cases share that server and one temporary folder, both gone after the last of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { FALLBACK_FILE_NAME, safe_file_name } from '../../src/link/file_name';
import { cached_json_path, download_json_file } from '../../src/link/json_download';

describe('the name of a file fetched for a popup', () => {
  // An encoded slash doesn't split the path, so it ends up in the name as an underscore. A last
  // part made only of dots leaves nothing and gets the fallback name. The malformed escape
  // %E0%A4%A is kept as text with its percent signs replaced.
  it.each([
    ['https://files.example/cards/top.json', 'top.json'],
    ['https://files.example/cards/top.json?v=3#x', 'top.json'],
    ['https://files.example/a/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['https://files.example/a/%2e%2e', FALLBACK_FILE_NAME],
    ['https://files.example/a/..', FALLBACK_FILE_NAME],
    ['https://files.example/a/.hidden.json', 'hidden.json'],
    ['https://files.example/a/b\\..\\..\\x.json', 'x.json'],
    ['https://files.example/a/کارت یک.json', '_.json'],
    ['https://files.example/dir/', FALLBACK_FILE_NAME],
    ['https://files.example/a/%E0%A4%A', '_E0_A4_A'],
    [42, FALLBACK_FILE_NAME],
  ])('%s becomes %s', (address, name) => {
    expect(safe_file_name(address)).toBe(name);
  });

  it('is never longer than 120 characters', () => {
    expect(safe_file_name(`https://x/${'a'.repeat(500)}.json`).length).toBe(120);
  });
});

describe('fetching a popup file', () => {
  let server: http.Server;
  let base = '';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-popup-files-'));
  const card = { v: '5', fr: 30, layers: [] };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url?.includes('page')) res.end('<!DOCTYPE html><html></html>');
      else if (req.url?.includes('broken')) res.end('{not json');
      else if (req.url?.includes('missing')) res.writeHead(404).end();
      else res.end(JSON.stringify(card));
    });
    // Port 0 lets the system pick a free port, so base can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('keeps a copy inside the folder under the sanitised name, even for an address that tries to leave it', async () => {
    expect(await download_json_file(`${base}/cards/..%2F..%2Fescape.json`, folder)).toEqual(card);
    expect(fs.readdirSync(folder)).toEqual(['_._escape.json']);
    expect(JSON.parse(fs.readFileSync(path.join(folder, '_._escape.json'), 'utf8'))).toEqual(card);
    expect(fs.existsSync(path.join(folder, '..', 'escape.json'))).toBe(false);
    expect(path.dirname(cached_json_path(`${base}/x/%2e%2e`, folder)!)).toBe(path.resolve(folder));
  });

  // Each name holds a word the server looks for: HTML in place of JSON, JSON that doesn't parse,
  // and a 404 with no body. All three resolve to undefined instead of rejecting.
  it.each(['page.json', 'broken.json', 'missing.json'])('gives nothing for %s', async (name) => {
    expect(await download_json_file(`${base}/${name}`, folder)).toBeUndefined();
  });
});
