// The page's connection policy: only the configured servers (and their socket twins) may be
// reached, never any https or wss host, so a page script that got in cannot send what it read
// to a server of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { carries_policy, connect_sources, content_policy, frame_sources, script_policy_meta, served_headers } from '../../sandbox/web/web_policy';
import { resolve_deployment } from '../../src/core/base/deployment';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { serve_web } from '../../sandbox/web/web';
import { START_PRELOAD_SOURCE } from '../../scripts/start_preload';

function directive(policy: string, name: string): string[] {
  const part = policy.split(';').map((p) => p.trim()).find((p) => p.startsWith(`${name} `)) ?? '';
  return part.split(/\s+/).slice(1);
}
const connect_src = (policy: string) => directive(policy, 'connect-src');

describe('the connection policy', () => {
  let sb: LinkSandbox;
  // The void makes the hook resolve to nothing, since vitest would take a returned function for a
  // teardown.
  beforeAll(async () => void (sb = await start_sandbox()));
  afterAll(async () => sb?.stop());

  it('names exactly the configured servers with their twins, and no scheme-wide source', () => {
    // The game host is not in the deployment; it is passed separately and must get its wss twin
    // like the others.
    const game = 'https://127.0.0.1:45123';
    const allowed = connect_src(content_policy({ sources: connect_sources(sb.deployment, [game]) }));
    expect(allowed).not.toContain('https:');
    expect(allowed).not.toContain('wss:');
    expect(allowed.every((s) => s === "'self'" || !s.includes('*'))).toBe(true);
    for (const name of ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'] as const) {
      const port = sb.port(name);
      // The twin keeps host and port and changes only the scheme: http pairs with ws, https with
      // wss.
      expect(allowed, name).toContain(`http://127.0.0.1:${port}`);
      expect(allowed, name).toContain(`ws://127.0.0.1:${port}`);
    }
    expect(allowed).toContain(game);
    expect(allowed).toContain('wss://127.0.0.1:45123');
    // a server the configuration does not name is not reachable
    const other = Math.max(...(['main0', 'file', 'push'] as const).map((n) => sb.port(n))) + 1;
    expect(allowed).not.toContain(`http://127.0.0.1:${other}`);
  });

  it('takes addresses from nested records and lists and ignores what is not an address', () => {
    const allowed = connect_sources({ app_servers: ['https://a.example/x'], cdn_servers: { 1: 'https://cdn.example:8443/s/' }, key: '-----BEGIN PUBLIC KEY-----', id: 12, site: 'javascript:alert(1)' });
    expect(allowed).toEqual(['https://a.example', 'https://cdn.example:8443', 'wss://a.example', 'wss://cdn.example:8443']);
  });

  it('without a configuration it allows the app\'s default servers only; loopback only where the stand-in asks', () => {
    const allowed = connect_src(content_policy());
    expect(allowed).not.toContain('https:');
    expect(allowed).not.toContain('wss:');
    expect(allowed).toContain('https://kalvo.app');
    expect(allowed.filter((s) => s.includes('*'))).toEqual([]);
    expect(allowed.some((s) => s.includes('evil') || s === 'https://*')).toBe(false);
    const asked = connect_src(content_policy({ loopback: true }));
    // every() is true for an empty list, so this line first makes sure that there are wildcard
    // sources to test.
    expect(asked.filter((s) => s.includes('*')).length).toBeGreaterThan(0);
    // The wildcard may stand only for the port. The anchors at both ends keep a host such as
    // localhost.example from passing.
    expect(asked.filter((s) => s.includes('*')).every((s) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost):\*$/.test(s))).toBe(true);
  });

  it('draws pictures, plays media and frames pages only from the app and the configured hosts; nothing else by default', () => {
    const policy = content_policy({ sources: connect_sources({ file_servers: ['https://f.example/f'], kafka_server: 'wss://push.example/ws' }) });
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    for (const name of ['img-src', 'media-src']) {
      const allowed = directive(policy, name);
      expect(allowed, name).toContain("'self'");
      expect(allowed, name).toContain('https://f.example');
      expect(allowed, name).toContain('https://push.example');
      // sockets are for connecting, never a picture's or a frame's source; no host-wide scheme
      expect(allowed.filter((s) => /^wss?:/.test(s) || /^https?:$/.test(s) || s.includes('*')), name).toEqual([]);
    }
    // The whole list is compared, so one more script source, such as 'unsafe-inline', fails the
    // test. The preload's source is imported, so the expectation follows when it changes.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", START_PRELOAD_SOURCE]);
  });

  // User-uploaded HTML on a file or CDN host must never be framed by the app's page.
  it('frames only the product\'s pages and the game hosts, never a file, CDN, push or app server', () => {
    const config = resolve_deployment({
      web_site: 'https://site.example',
      kalvo_support_uri: 'https://help.site.example/',
      file_servers: ['https://f.example/f'],
      cloud_file_servers: ['https://cf.example/f'],
      cdn_servers: { 251: 'https://cdn.example/s/' },
      app_servers: ['https://api.example/a'],
      kafka_server: 'wss://push.example/ws',
      // a file host listed among the site's hosts by mistake is still no page of it
      product_hosts: ['site.example', 'help.site.example', 'games.site.example', 'f.example'],
    });
    const frames = directive(content_policy({ sources: connect_sources(config), frames: frame_sources(config, ['https://play.example/uno/']) }), 'frame-src');
    // Addresses are reduced to their origin, so the /uno/ path is gone. help.site.example is named
    // both as the support address and as a product host but appears once, and f.example is dropped
    // although it is among the product hosts.
    expect(frames).toEqual(["'self'", 'https://games.site.example', 'https://help.site.example', 'https://play.example', 'https://site.example']);
    // the default deployment's served policy
    const served = directive(content_policy(), 'frame-src');
    // These positive checks come first because an empty frame-src would satisfy the exclusions
    // below.
    expect(served).toContain('https://kalvo.app');
    expect(served).toContain('https://games.kalvo.app');
    for (const host of ['https://f1.kalvo.app', 'https://cf1.kalvo.app', 'https://cdn1.kalvo.app', 'https://s1.kalvo.app', 'https://push.kalvo.app']) expect(served).not.toContain(host);
    expect(served.filter((s) => s.includes('*') || /^(wss?|data|blob):/.test(s))).toEqual([]);
  });

  it('serves the two headers that stop sniffing and the referrer', () => {
    const headers = served_headers();
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('same-origin');
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });

  it('a build that carries its servers carries their whole policy in the page; one served its servers, the script part', () => {
    // Returns the policy text that a build would put in the page for the given KALVO_DEPLOYMENT.
    // The variable is set before the plugin is created and restored only after its hook has run,
    // so it holds whichever of the two reads it.
    const meta = (built: string | undefined): string => {
      const saved = process.env.KALVO_DEPLOYMENT;
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset variable has to be deleted, both here and when restoring.
      if (built === undefined) delete process.env.KALVO_DEPLOYMENT;
      else process.env.KALVO_DEPLOYMENT = built;
      try {
        // The cast allows the plugin's hook to be called directly, without the page or the context
        // that a build would pass.
        const tags = (script_policy_meta().transformIndexHtml as unknown as () => Array<{ attrs: { content: string } }>)();
        return tags[0]!.attrs.content;
      } finally {
        if (saved === undefined) delete process.env.KALVO_DEPLOYMENT;
        else process.env.KALVO_DEPLOYMENT = saved;
      }
    };
    const carried = meta(JSON.stringify({ file_servers: ['https://f.example/f'] }));
    expect(directive(carried, 'img-src')).toContain('https://f.example');
    expect(directive(carried, 'default-src')).toEqual(["'self'"]);
    // a meta policy cannot forbid framing, so it does not pretend to
    expect(carried).not.toContain('frame-ancestors');
    // With no servers built in, the page cannot list picture or connection sources; the exact
    // comparison shows that only the script, object and base rules are left.
    expect(meta(undefined)).toBe(`script-src 'self' 'wasm-unsafe-eval' ${START_PRELOAD_SOURCE}; object-src 'none'; base-uri 'self'`);
  });

  it('a page and a worker are served the policy; the scripts, pictures and fonts they fetch only the headers a browser keeps on them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-policy-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'export {};');
    // Port 0 lets the system pick a free port, so the requests below must take the address from
    // web.url.
    const web = await serve_web(dir, 0, { loopback: true });
    // Asks for a file as a browser would for the given destination and resolves to the response
    // headers. With dest undefined the sec-fetch-dest header is left out altogether, like a client
    // that does not send it.
    const head = (file: string, dest?: string) =>
      new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
        const req = http.get(`${web.url}${file}`, { headers: dest === undefined ? {} : { 'sec-fetch-dest': dest } }, (res) => {
          // The body is not needed but has to be drained; an unread response would keep its
          // connection busy and could hold up web.close().
          res.resume();
          resolve(res.headers);
        });
        req.on('error', reject);
      });
    try {
      // The same a.js gets the policy as a worker or an iframe but not as a script, so the
      // destination decides and not the file type. A request with no destination, or with empty,
      // gets the policy as well.
      for (const [file, dest, policy] of [
        ['', 'document', true],
        ['', undefined, true],
        ['assets/a.js', 'worker', true],
        ['assets/a.js', 'serviceworker', true],
        ['assets/a.js', 'iframe', true],
        // a worker of the app's files fills its cache with plain fetches, pages among them
        ['', 'empty', true],
        ['assets/a.js', 'script', false],
        ['assets/a.js', 'image', false],
        ['assets/a.js', 'font', false],
      ] as const) {
        const headers = await head(file, dest);
        // The message names the file and the destination, since nine cases share this one
        // expectation.
        expect(headers['content-security-policy'] !== undefined, `${file || 'the page'} as ${dest}`).toBe(policy);
        if (policy) expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['referrer-policy']).toBe('same-origin');
      }
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // expectation has failed.
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // The header may come as a list; one destination that needs the policy is enough, whatever
    // else is in it.
    expect(carries_policy(['document', 'script'])).toBe(true);
    // Spaces and capitals make no difference: this has to give the same answer as a plain script.
    expect(carries_policy(' Script ')).toBe(false);
  });
});
