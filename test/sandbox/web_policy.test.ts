// The page's connection policy: only the configured servers (and their socket twins) may be
// reached, never any https or wss host, so a page script that got in cannot send what it read
// to a server of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect_sources, content_policy } from '../../sandbox/web_policy';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';

function connect_src(policy: string): string[] {
  const part = policy.split(';').map((p) => p.trim()).find((p) => p.startsWith('connect-src ')) ?? '';
  return part.split(/\s+/).slice(1);
}

describe('the connection policy', () => {
  let sb: LinkSandbox;
  beforeAll(async () => void (sb = await start_sandbox()));
  afterAll(async () => sb?.stop());

  it('names exactly the configured servers with their twins, and no scheme-wide source', () => {
    const game = 'https://127.0.0.1:45123';
    const allowed = connect_src(content_policy(connect_sources(sb.deployment, [game])));
    expect(allowed).not.toContain('https:');
    expect(allowed).not.toContain('wss:');
    expect(allowed.every((s) => s === "'self'" || !s.includes('*'))).toBe(true);
    for (const name of ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'] as const) {
      const port = sb.port(name);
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

  it('without a configuration it allows the app\'s default servers and loopback, and no other host', () => {
    const allowed = connect_src(content_policy());
    expect(allowed).not.toContain('https:');
    expect(allowed).not.toContain('wss:');
    expect(allowed).toContain('https://kalvo.app');
    expect(allowed.filter((s) => s.includes('*')).every((s) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost):\*$/.test(s))).toBe(true);
    expect(allowed.some((s) => s.includes('evil') || s === 'https://*')).toBe(false);
  });
});
