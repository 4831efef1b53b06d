/*
 * Starts real demo servers on local ports and checks what a browser would receive: the rewritten
 * config.json, the security headers and the framed privacy page. A temporary folder with a tiny
 * built app is created once and shared by the servers. Tests obtain an origin from start(), fetch
 * with get() and take the policy header apart with directives(). Every server started is recorded,
 * so that the final hook can close it before the folder goes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setQuiet } from '../log';
import { createDemoServer, type DemoServer } from '../server';
import { World } from '../world';

setQuiet(true);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so that the Host header can be forged. */
function get(origin: string, urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/${urlPath}`, { headers }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole in body.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A failed connection rejects the promise, so the test fails at once instead of waiting for an
    // answer.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Splits a policy into directive names and their values: "default-src 'self'; object-src 'none'"
 * gives two entries, default-src with 'self' and object-src with 'none'. An absent header becomes
 * the text "undefined", so lookups of real directives find nothing and the checks for their values
 * fail.
 */
function directives(policy: unknown): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of String(policy).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part with an empty name, which is skipped. If a
    // directive came twice, the later one would win here.
    if (name) map.set(name, values.join(' '));
  }
  return map;
}

describe('the served app', () => {
  let www = '';
  const servers: { demo: DemoServer; origin: string }[] = [];

  async function start(publicUrl?: string): Promise<string> {
    const demo = createDemoServer({ world: new World(), wwwDir: www, publicUrl });
    // Port 0 lets the system pick a free port, so several servers can run side by side; the real
    // port is known only from the returned origin.
    const origin = await demo.listen(0, '127.0.0.1');
    servers.push({ demo, origin });
    return origin;
  }

  before(() => {
    www = mkdtempSync(path.join(tmpdir(), 'demo-www-'));
    writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>App</title><p>app</p>');
    writeFileSync(path.join(www, 'main-ABCDEFGH.js'), 'console.log(1);');
    // The framework_url written here differs from every address the tests expect, so a match
    // proves that the server replaced it. The menu_key_suffix must come through unchanged.
    writeFileSync(
      path.join(www, 'config.json'),
      JSON.stringify({ framework_url: 'http://example.invalid/', app_package_name: 'x', menu_key_suffix: '_menu' }),
    );
  });

  after(async () => {
    for (const { demo } of servers) await demo.close();
    rmSync(www, { recursive: true, force: true });
  });

  it("names the server's own configured address in config.json, whatever Host the request carries", async () => {
    const origin = await start();
    const cases: [string, Record<string, string>, string][] = [
      ['own Host', {}, `${origin}/`],
      ['forged Host', { Host: 'evil.example:9999' }, `${origin}/`],
    ];
    for (const [name, headers, expected] of cases) {
      const config = JSON.parse((await get(origin, 'config.json', headers)).body) as Record<string, unknown>;
      assert.equal(config['framework_url'], expected, name);
      assert.equal(config['menu_key_suffix'], '_menu', name);
    }
    // The configured address ends in a slash and config.json keeps it, whereas connect-src below
    // names the bare origin without one.
    const published = await start('http://192.168.1.20:8100/');
    const config = JSON.parse((await get(published, 'config.json', { Host: 'evil.example' })).body) as {
      framework_url: string;
    };
    assert.equal(config.framework_url, 'http://192.168.1.20:8100/');
    const policy = directives((await get(published, '')).headers['content-security-policy']);
    assert.equal(policy.get('connect-src'), "'self' http://192.168.1.20:8100");
  });

  it('serves the app with its protective headers', async () => {
    const origin = await start();
    // Neither the empty path nor generic-dashboard is a file in the folder, yet both must answer
    // 200, so that a reload on a client-side route still loads the app.
    for (const urlPath of ['', 'index.html', 'generic-dashboard', 'main-ABCDEFGH.js']) {
      const answer = await get(origin, urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', urlPath);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', urlPath);
      const policy = directives(answer.headers['content-security-policy']);
      assert.equal(policy.get('default-src'), "'self'", urlPath);
      assert.equal(policy.get('frame-ancestors'), "'none'", urlPath);
      assert.equal(policy.get('connect-src'), `'self' ${origin}`, urlPath);
      assert.equal(policy.get('frame-src'), `'self' ${origin}`, urlPath);
      assert.equal(policy.get('object-src'), "'none'", urlPath);
      // Scripts from the origin only: no 'unsafe-inline', no eval, only the hashed stylesheet handler.
      assert.match(policy.get('script-src') ?? '', /^'self' 'unsafe-hashes' 'sha256-[A-Za-z0-9+/]+=*'$/, urlPath);
    }
    // Only the header matters here, so the status of this call without a token is left unchecked.
    const api = await get(origin, 'api/general/dashboard');
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
  });

  it('lets the app frame the privacy policy, with no script in it', async () => {
    const origin = await start();
    const answer = await get(origin, 'index.php/privacy-policy');
    assert.equal(answer.status, 200);
    assert.match(answer.body, /<h1>Privacy Policy<\/h1>/);
    const policy = directives(answer.headers['content-security-policy']);
    // Scripts fall back to default-src when script-src is absent, so 'none' blocks them. Framing
    // has no such fallback: with frame-ancestors absent, this policy does not stop the app from
    // showing the page in a frame.
    assert.equal(policy.get('default-src'), "'none'");
    assert.equal(policy.has('script-src'), false);
    assert.equal(policy.has('frame-ancestors'), false);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });
});
