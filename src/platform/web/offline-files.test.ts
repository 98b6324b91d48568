/*
 * Checks the rules of the offline worker as plain functions, with no worker or cache running: what
 * answer a request gets, how a shell file is fetched at install and how the caches are named. The
 * tests share one small list of entries and the shell built from it. Requests go through the
 * method, the folder, the path and the query in turn, so the cases pin down that order as well as
 * the answers.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, cacheNamesOf, installRequest, shellOf, type ShellEntry } from './offline-files';

const ENTRIES: ShellEntry[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'manifest.webmanifest', revision: 'b2' },
  { url: 'content/login_button_1.svg', revision: 'c3' },
  { url: 'assets/index-Dz0_5.js', revision: null },
];
const shell = shellOf(ENTRIES, 'https://app.example/socios/sw.js');

describe('what the offline worker answers', () => {
  // The page is matched before the query is looked at, so '?go=qr' still gives 'page' while
  // 'home-Ab12.js?v=2' gives null. A path outside the shell counts as 'onUse' only under assets/
  // or content/, which leaves 'sw.js' and the api/ address to the network.
  it.each([
    ['the folder itself', 'GET', 'https://app.example/socios/', 'page'],
    ['the page by name', 'GET', 'https://app.example/socios/index.html', 'page'],
    ['the page from a shortcut', 'GET', 'https://app.example/socios/?go=qr', 'page'],
    ['the start bundle', 'GET', 'https://app.example/socios/assets/index-Dz0_5.js', 'shell'],
    ['a start picture', 'GET', 'https://app.example/socios/content/login_button_1.svg', 'shell'],
    ['the manifest', 'GET', 'https://app.example/socios/manifest.webmanifest', 'shell'],
    ['a route chunk', 'GET', 'https://app.example/socios/assets/home-Ab12.js', 'onUse'],
    ['the scanner decoder', 'GET', 'https://app.example/socios/assets/zxing_reader-Q1.wasm', 'onUse'],
    ['another picture', 'GET', 'https://app.example/socios/content/main_back.avif', 'onUse'],
    ['a file with a query', 'GET', 'https://app.example/socios/assets/home-Ab12.js?v=2', null],
    ['the member service', 'GET', 'https://app.example/socios/api/app_talvora/serviceDown', null],
    ['a post', 'POST', 'https://app.example/socios/assets/home-Ab12.js', null],
    ['outside the folder', 'GET', 'https://app.example/assets/home-Ab12.js', null],
    ['a folder that only begins alike', 'GET', 'https://app.example/socios2/assets/home-Ab12.js', null],
    ['another origin', 'GET', 'https://cdn.example/socios/assets/index-Dz0_5.js', null],
    ['the worker itself', 'GET', 'https://app.example/socios/sw.js', null],
  ])('%s', (_, method, url, answer) => {
    expect(answerOf(shell, method, url)).toBe(answer);
  });
});

describe('the shell at install', () => {
  it('asks again for the files whose name does not change, and takes hashed ones as they are', () => {
    // A revision means the name stays the same when the content changes, so 'no-cache' makes the
    // browser check its stored copy with the server; the null revision of the hashed file gives
    // 'default'.
    expect(ENTRIES.map((e) => installRequest(shell, e))).toEqual([
      ['https://app.example/socios/index.html', 'no-cache'],
      ['https://app.example/socios/manifest.webmanifest', 'no-cache'],
      ['https://app.example/socios/content/login_button_1.svg', 'no-cache'],
      ['https://app.example/socios/assets/index-Dz0_5.js', 'default'],
    ]);
  });

  it('names both caches after the build, so that a changed file gives new ones', () => {
    const names = cacheNamesOf(ENTRIES);
    expect(names.shell).toMatch(/^talvora-shell-\w+$/);
    expect(names.onUse).toMatch(/^talvora-runtime-\w+$/);
    expect(names.shell.slice('talvora-shell-'.length)).toBe(names.onUse.slice('talvora-runtime-'.length));
    // The hashed text goes from 'index.html a1' to 'index.html a2'. Multiplying by 33, an odd
    // number, loses nothing in 32 bits, so that one difference lasts to the end.
    const changed = ENTRIES.map((e) => (e.url === 'index.html' ? { ...e, revision: 'a2' } : e));
    expect(cacheNamesOf(changed).shell).not.toBe(names.shell);
    // A copied array gives the same name, since only the entries' content and order count.
    expect(cacheNamesOf([...ENTRIES]).shell).toBe(names.shell);
  });
});
