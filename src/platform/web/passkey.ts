import type { QuickUnlock, UnlockResult } from '../types';

// Quick unlock in a browser: the saved password sealed with an AES-GCM key
// derived (HKDF) from the PRF output of a platform passkey of the page's own
// host. The key exists only in this page's memory after the member has passed
// the passkey's check; IndexedDB ("talvora-unlock") keeps the passkey's id,
// the PRF input and the sealed value, none of which opens it alone. Loaded
// only when quick unlock is offered or on.

const DB_NAME = 'talvora-unlock';
const STORE = 'lock';
const ENTRY = 'pKey';
const INFO = new TextEncoder().encode('talvora quick unlock');
const TIMEOUT_MS = 60_000;
/** The flag of authenticator data that tells that the authenticator verified the member. */
const USER_VERIFIED = 0x04;
const USER_HANDLE = new TextEncoder().encode('talvora-quick-unlock');

interface Locked {
  credentialId: ArrayBuffer;
  /** The PRF input. */
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const kind = (value: unknown): string => Object.prototype.toString.call(value);

function isLocked(value: unknown): value is Locked {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Locked>;
  return (
    kind(v.credentialId) === '[object ArrayBuffer]' &&
    kind(v.salt) === '[object Uint8Array]' &&
    kind(v.iv) === '[object Uint8Array]' &&
    kind(v.data) === '[object ArrayBuffer]'
  );
}

/** The sealing key of a PRF output. */
export async function derivedKey(prfOutput: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function seal(
  key: CryptoKey,
  value: string,
): Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: INFO },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** The sealed value, or null when the key is not the one it was sealed with. */
export async function unseal(
  key: CryptoKey,
  sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer },
): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: INFO },
      key,
      sealed.data,
    );
    // A leading U+FEFF is part of the password, not a byte-order mark.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
  } catch {
    return null;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(op(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  } finally {
    db.close();
  }
}

const readLocked = async (): Promise<Locked | null> => {
  const found: unknown = await withStore('readonly', (s) => s.get(ENTRY));
  return isLocked(found) ? found : null;
};
const writeLocked = (value: Locked) => withStore('readwrite', (s) => s.put(value, ENTRY));

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/** The PRF output of a credential, as its own copy of the bytes; null when it has none. */
const prfOutput = (cred: Credential | null): ArrayBuffer | null => {
  const out = (cred as PublicKeyCredential | null)?.getClientExtensionResults().prf?.results?.first;
  if (!out) return null;
  const bytes = ArrayBuffer.isView(out)
    ? new Uint8Array(out.buffer, out.byteOffset, out.byteLength)
    : new Uint8Array(out);
  return bytes.slice().buffer;
};

/** A new platform passkey for the page's host with PRF on, and its first output; null when refused. */
async function createPasskey(
  salt: Uint8Array<ArrayBuffer>,
): Promise<{ id: ArrayBuffer; output: ArrayBuffer | null } | null> {
  const cred = await navigator.credentials.create({
    publicKey: {
      rp: { id: location.hostname, name: 'Talvora' },
      // One user handle for every install: the platform keeps one passkey of the app, replaced
      // each time quick unlock is turned on again.
      user: { id: USER_HANDLE, name: 'Talvora', displayName: 'Talvora' },
      challenge: random(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'preferred',
        userVerification: 'required',
      },
      timeout: TIMEOUT_MS,
      extensions: { prf: { eval: { first: salt } } },
    },
  });
  const pk = cred as PublicKeyCredential | null;
  if (!pk || pk.getClientExtensionResults().prf?.enabled === false) return null;
  return { id: pk.rawId, output: prfOutput(pk) };
}

/** The passkey's PRF output for `salt`, after its check; null when the member was not verified. Throws what the browser throws. */
async function assert(credentialId: ArrayBuffer, salt: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer | null> {
  const cred = await navigator.credentials.get({
    publicKey: {
      challenge: random(32),
      rpId: location.hostname,
      allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
      extensions: { prf: { eval: { first: salt } } },
    },
  });
  // The authenticator's own flags must say that it verified the member (not only their presence).
  const data = (cred as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | undefined;
  const flags = data ? (new Uint8Array(data.authenticatorData)[32] ?? 0) : 0;
  return flags & USER_VERIFIED ? prfOutput(cred) : null;
}

export function createPasskeyUnlock(): QuickUnlock {
  // The sealing key of this run, once the member has passed the check.
  let opened: { key: CryptoKey; locked: Locked } | null = null;

  const keep = async (key: CryptoKey, base: Omit<Locked, 'iv' | 'data'>, value: string) => {
    const locked = { ...base, ...(await seal(key, value)) };
    await writeLocked(locked);
    opened = { key, locked };
  };

  return {
    async available() {
      try {
        if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
        const caps = await PublicKeyCredential.getClientCapabilities?.();
        return caps?.['extension:prf'] === true && caps.userVerifyingPlatformAuthenticator === true;
      } catch {
        return false;
      }
    },
    async lock(value) {
      try {
        const salt = random(32);
        const made = await createPasskey(salt);
        if (!made) return false;
        const output = made.output ?? (await assert(made.id, salt));
        if (!output) return false;
        await keep(await derivedKey(output), { credentialId: made.id, salt }, value);
        return true;
      } catch {
        return false;
      }
    },
    async open(): Promise<UnlockResult> {
      let locked: Locked | null;
      try {
        locked = await readLocked();
      } catch {
        return { kind: 'failed' };
      }
      if (!locked) return { kind: 'changed' };
      try {
        const output = await assert(locked.credentialId, locked.salt);
        if (!output) return { kind: 'failed' };
        const key = await derivedKey(output);
        const value = await unseal(key, locked);
        if (value === null) return { kind: 'failed' };
        opened = { key, locked };
        return { kind: 'opened', value };
      } catch (e) {
        // The browser tells no page whether the member stopped the check or failed it: both are
        // a NotAllowedError, and count as a failed check. Only an aborted request is a cancel.
        return e instanceof DOMException && e.name === 'AbortError'
          ? { kind: 'cancelled' }
          : { kind: 'failed' };
      }
    },
    async relock(value) {
      if (!opened) return false;
      try {
        await keep(opened.key, opened.locked, value);
        return true;
      } catch {
        return false;
      }
    },
    async release() {
      if (!opened) return null;
      const value = await unseal(opened.key, opened.locked);
      await this.clear();
      return value;
    },
    async clear() {
      opened = null;
      // The database holds this one entry: it goes whole (and none is made where there was none).
      await new Promise<void>((resolve) => {
        try {
          const req = indexedDB.deleteDatabase(DB_NAME);
          req.onsuccess = req.onerror = req.onblocked = () => resolve();
        } catch {
          resolve();
        }
      });
    },
  };
}
