/*
 * Compares policies as maps from directive to value list, so each directive can be checked on its
 * own. The app page's policy is tested in three stages: as computed from service addresses, as
 * written into the built HTML, and as enforced on a running page by probes that try forbidden
 * things. The bridge page's policy is only read from the build. The last group provokes one
 * problem per test, waits until the harness reports it, then allows it and expects the harness to
 * pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicy } from '../../../vite.config';
import { allowConsoleErrors, allowProblems, expectNoPageErrors, openApp, useApp } from '../harness';

// The content security policy of the app page and of the enrolment bridge
// page: what they allow, that the browser holds the app to it, and that the
// harness fails a test on a violation or a request to a foreign origin.

useApp();

type Policy = Map<string, string[]>;

/**
 * A trailing semicolon leaves an empty part, which the filter drops. "script-src 'self'; base-uri
 * 'none';" becomes script-src → ['self'] and base-uri → ['none'], with the quotes kept in the
 * values. A directive named twice keeps its last values.
 */
function parse(policy: string): Policy {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

function policyOf(html: string): Policy {
  // Matches only with http-equiv before content and double quotes around both; the single quotes
  // in values such as 'self' do not end the match.
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  if (!m?.[1]) throw new Error('no content security policy in the page');
  return parse(m[1]);
}

const built = (file: string) => readFileSync(join(inject('distDir'), file), 'utf8');

describe('the app page', () => {
  it.each([
    ['the sandbox on the page’s own origin', ['', ''], ["'self'"]],
    [
      'configured services',
      ['https://api.talvora.cl/api/app_talvora/', 'https://qr.talvora.cl/access'],
      ["'self'", 'https://api.talvora.cl', 'https://qr.talvora.cl'],
    ],
    [
      'both services on one host',
      ['https://api.talvora.cl/api/app_talvora/', 'https://api.talvora.cl/qr'],
      ["'self'", 'https://api.talvora.cl'],
    ],
  ])('with %s allows requests and frames to %j only', (_name, addresses, origins) => {
    // Each address counts by its origin, without its path: two addresses on one host give one
    // entry, and empty ones add none.
    const policy = parse(contentSecurityPolicy(addresses));
    expect(policy.get('connect-src')).toEqual(origins);
    expect(policy.get('frame-src')).toEqual(origins);
    expect(policy.get('img-src')).toEqual([...origins, 'data:', 'https:']);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });

  it('carries the policy of its build before any script', () => {
    const html = built('index.html');
    expect(policyOf(html)).toEqual(parse(contentSecurityPolicy(['', ''])));
    // A policy in a meta element does not govern scripts that the parser met before it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // The bare <script> matches only a tag without attributes, so one with src passes. The opening
    // quote in 'unsafe-eval' keeps 'wasm-unsafe-eval' from matching.
    expect(html).not.toMatch(/'unsafe-inline'|'unsafe-eval'|<script>|\sstyle="|\son\w+="/);
  });

  it('is held to it by the browser, and the scanner’s WebAssembly still runs', async () => {
    const page = await openApp();
    const wasm = readdirSync(join(inject('distDir'), 'assets')).find((f) => f.endsWith('.wasm'));
    const probes = await page.evaluate(async (wasmFile) => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
      const settle = () => new Promise((r) => setTimeout(r, 100));
      const w = window as unknown as Record<string, unknown>;
      const results: Record<string, { ran: boolean; violations: string[] }> = {};
      // The flag's name comes from the probe's name: 'inline script' reads ran_inline_script, so
      // the two must be changed together. The array is emptied in place because the listener keeps
      // pushing to that same one.
      const probe = async (name: string, run: () => unknown) => {
        seen.length = 0;
        try {
          await run();
        } catch {
          // Refused: the violation says why.
        }
        // Violation events arrive after the refused action; without this wait they could be
        // counted under the next probe.
        await settle();
        results[name] = { ran: w[`ran_${name.replace(/ /g, '_')}`] === true, violations: [...new Set(seen)] };
      };
      await probe('inline script', () => {
        const s = document.createElement('script');
        s.textContent = 'window.ran_inline_script = true';
        document.body.append(s);
      });
      // A refused eval throws before the assignment, so the flag stays unset.
      await probe('eval', () => (w.ran_eval = (0, eval)('true')));
      await probe('new Function', () => (w.ran_new_Function = new Function('return true')()));
      await probe('inline handler', () => {
        const b = document.createElement('button');
        b.setAttribute('onclick', 'window.ran_inline_handler = true');
        document.body.append(b);
        b.click();
        b.remove();
      });
      await probe('style attribute', () => {
        const d = document.createElement('div');
        // Set as an attribute because the policy governs that form; a change through d.style would
        // not be refused.
        d.setAttribute('style', 'color: red');
        document.body.append(d);
        w.ran_style_attribute = getComputedStyle(d).color === 'rgb(255, 0, 0)';
        d.remove();
      });
      await probe('foreign request', async () => {
        await fetch('https://api.example.com/');
        w.ran_foreign_request = true;
      });
      await probe('plugin', () => {
        const o = document.createElement('object');
        o.data = 'https://cdn.example.com/x.swf';
        document.body.append(o);
        o.remove();
      });
      await probe('base address', () => {
        const b = document.createElement('base');
        b.href = 'https://evil.example/';
        document.head.append(b);
        w.ran_base_address = document.baseURI.startsWith('https://evil.example');
        // Left in place, an accepted base would redirect the relative assets/ address of the next
        // probe.
        b.remove();
      });
      await probe('WebAssembly', async () => {
        await WebAssembly.compileStreaming(fetch(`assets/${wasmFile}`));
        w.ran_WebAssembly = true;
      });
      return results;
    }, wasm);
    // What the probes provoked on purpose.
    allowProblems('csp', /^[a-z-]+ blocked (inline|eval|https:\/\/(api|cdn)\.example\.com)/);
    allowProblems('csp', /^base-uri blocked/);
    allowConsoleErrors(/Content Security Policy|violates the following/);
    // The browser reports the finer directive, such as script-src-elem, even where the policy
    // names only script-src.
    const refused = (directive: string) => ({ ran: false, violations: [directive] });
    expect(probes).toEqual({
      'inline script': refused('script-src-elem'),
      eval: refused('script-src'),
      'new Function': refused('script-src'),
      'inline handler': refused('script-src-attr'),
      'style attribute': refused('style-src-attr'),
      'foreign request': refused('connect-src'),
      plugin: refused('object-src'),
      'base address': refused('base-uri'),
      WebAssembly: { ran: true, violations: [] },
    });
  });
});

describe('the enrolment bridge page', () => {
  it('allows its own script and its one form post, and nothing else', () => {
    const policy = policyOf(built('locationOneClick.html'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(['https:', "'self'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // Looks through the values of every directive, so an unsafe keyword or a wildcard fails
    // wherever it stands.
    expect([...policy.values()].flat().filter((v) => /unsafe|\*/.test(v))).toEqual([]);
  });
});

describe('the harness', () => {
  /** Whether the harness would fail the test now, for what it was not told to allow. */
  const reported = () => {
    try {
      expectNoPageErrors();
      return false;
    } catch {
      return true;
    }
  };

  it('fails a test on a request to another origin', async () => {
    const page = await openApp();
    // Pictures may come over https from anywhere: only the harness stops a CDN or a tracker.
    await page.evaluate(() => {
      const img = new Image();
      img.src = 'https://cdn.example.com/tracker.png';
      document.body.append(img);
    });
    // Allowed before the poll, so that the failed load's console line cannot be what makes
    // reported() true.
    allowConsoleErrors(/ERR_NAME_NOT_RESOLVED \(https:\/\/cdn\.example\.com\//);
    await expect.poll(reported).toBe(true);
    allowProblems('foreign-request', /^https:\/\/cdn\.example\.com\/tracker\.png$/);
    expect(() => expectNoPageErrors()).not.toThrow();
  });

  it('fails a test on a policy violation', async () => {
    const page = await openApp();
    // The refused fetch rejects; uncaught, it would fail the evaluate call itself.
    await page.evaluate(() => fetch('https://analytics.example.com/collect').catch(() => undefined));
    allowConsoleErrors(/analytics\.example\.com/);
    await expect.poll(reported).toBe(true);
    allowProblems('csp', /^connect-src blocked https:\/\/analytics\.example\.com\/collect$/);
    // Passing with only the csp problem and the console line allowed shows that no foreign request
    // was reported as well.
    expect(() => expectNoPageErrors()).not.toThrow();
  });
});
