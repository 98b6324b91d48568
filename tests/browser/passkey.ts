import type { Page } from 'playwright-core';

// What the quick-unlock tests play and read: Chromium's virtual platform
// authenticator (a passkey with PRF, behind a user check that the test
// passes or fails) and the app's quick-unlock database.

export interface Authenticator {
  /**
   * Whether the member gets through the check at all: after a no, the browser refuses every
   * later check of this authenticator (Chromium's virtual one keeps it), as after a cancel.
   */
  verifies(yes: boolean): Promise<void>;
  /** Whether the authenticator's answers say that it did not verify the member: a failed check. */
  failsChecks(yes: boolean): Promise<void>;
  /** How many passkeys it holds, and how many times they were used. */
  credentials(): Promise<{ count: number; uses: number }>;
}

/** Adds a platform authenticator with PRF to the page (before the app asks whether there is one). */
export async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    verifies: async (yes) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
    failsChecks: async (yes) => {
      await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId, isBadUV: yes });
    },
    async credentials() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return { count: credentials.length, uses: credentials.reduce((n, c) => n + c.signCount, 0) };
    },
  };
}

/** The app's quick-unlock entry as stored (its fields' kinds and sizes), or null when there is none. */
export function lockedEntry(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string> | null>((resolve, reject) => {
        const open = indexedDB.open('talvora-unlock', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('lock');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('lock').objectStore('lock').get('pKey');
          get.onsuccess = () => {
            const found = get.result as Record<string, ArrayBuffer | Uint8Array> | undefined;
            open.result.close();
            if (!found) return resolve(null);
            const out: Record<string, string> = {};
            for (const [k, v] of Object.entries(found))
              out[k] = `${Object.prototype.toString.call(v)} ${v.byteLength}: ${new TextDecoder().decode(v)}`;
            resolve(out);
          };
        };
      }),
  );
}
