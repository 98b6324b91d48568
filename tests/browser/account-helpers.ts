import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_SCREEN, dialog, requests, tapButton } from './harness';

// What the account tests share: reading the app's stores, the sign-in
// credentials the sandbox received, and the visible dialog's text.

/** A LocalStore key as the app keeps it, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(`talvora.${k}`), key);
}

/** The RUT and password of every sign-in the sandbox received, in order. */
export function signIns(): string[] {
  return requests()
    .filter((r) => r.op === '')
    .map((r) =>
      Buffer.from((r.headers.authorization ?? '').replace('NorvexAuth1.0 ', ''), 'base64').toString('latin1'),
    );
}

/** How many requests of an operation the sandbox received. */
export function count(op: string): number {
  return requests().filter((r) => r.op === op).length;
}

/** The visible dialog's title and text, once it shows. */
export async function shownDialog(page: Page): Promise<{ title: string; text: string }> {
  const d = dialog(page);
  await d.locator('.dialog-title').waitFor();
  const text = d.locator('.dialog-text');
  return {
    title: (await d.locator('.dialog-title').textContent()) ?? '',
    text: (await text.count()) ? ((await text.textContent()) ?? '') : '',
  };
}

/** Expects an alert with this text (and the default title unless given) to show, then closes it. */
export async function closeAlert(page: Page, text: string, title = 'Talvora'): Promise<void> {
  await expect.poll(() => shownDialog(page), { timeout: 10_000 }).toEqual({ title, text });
  await tapButton(page, 'Aceptar');
}

/** Fills a field by its visible label, exactly. */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/** Waits until the route shown is `path` ("/" for the start screen). */
export async function onRoute(page: Page, path: string): Promise<void> {
  await page.locator(`${APP_SCREEN}[data-path="${path}"]`).waitFor();
}
