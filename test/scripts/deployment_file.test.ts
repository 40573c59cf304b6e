/*
 * Runs the text deployment_script returns in a separate vm context and reads back
 * `__KALVO_DEPLOYMENT__`, checking that a given setting arrives unchanged, that an empty or absent
 * one sets nothing, and that a value already on the page wins.
 */
import { describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { deployment_script } from '../../scripts/deployment_file.ts';

// What a page holds after the served file runs, given what the page had before it.
function run(script: string, before?: unknown): unknown {
  const page: Record<string, unknown> = before === undefined ? {} : { __KALVO_DEPLOYMENT__: before };
  page.globalThis = page;
  vm.runInNewContext(script, page);
  return page.__KALVO_DEPLOYMENT__;
}

describe('the served deployment file', () => {
  it.each([
    ['a record', { web_site: 'http://127.0.0.1:9000', app_servers: ['http://127.0.0.1:9001/a'] }, { web_site: 'http://127.0.0.1:9000', app_servers: ['http://127.0.0.1:9001/a'] }],
    ['JSON text, as the build-time setting is given', '{"web_site":"http://127.0.0.1:9000"}', '{"web_site":"http://127.0.0.1:9000"}'],
    ['text that would close a script or break out of the string', '"</script><script>alert(1)</script>', '"</script><script>alert(1)</script>'],
    ['nothing', '', undefined],
    ['no setting at all', undefined, undefined],
  ])('hands the page %s as it stands', (_what, deployment, seen) => {
    // An object made by the script belongs to the vm context and has that context's prototypes.
    // toEqual compares contents only, where toStrictEqual would also compare types.
    expect(run(deployment_script(deployment))).toEqual(seen);
  });

  it('leaves a setting the page already has (a test page sets its own before any script)', () => {
    expect(run(deployment_script({ web_site: 'http://served:1' }), { web_site: 'http://page:2' })).toEqual({ web_site: 'http://page:2' });
  });
});
