/*
 * Runs key derivation, sealing and unsealing together on made-up PRF outputs, 32 equal bytes each,
 * so no passkey or IndexedDB is needed. Equal outputs must give keys that open each other's
 * values; any failed decryption comes back as null rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { derivedKey, seal, unseal } from './passkey';

// The sealing key of quick unlock in a browser, from a passkey's PRF output
// (WebCrypto is Node's own).

const output = (fill: number) => new Uint8Array(32).fill(fill);

describe('the key derived from a PRF output', () => {
  // The last case fails if the decoder drops a leading U+FEFF as a byte-order mark.
  it.each(['talvora1', '', 'contraseña con espacios y ñ', 'x'.repeat(500), '\ufeffempieza con BOM'])(
    'opens what it sealed: %j',
    async (password) => {
      const sealed = await seal(await derivedKey(output(7)), password);
      // The same PRF output, derived again in another run, opens it.
      expect(await unseal(await derivedKey(output(7)), sealed)).toBe(password);
    },
  );

  it('does not open what another output sealed, nor a changed ciphertext', async () => {
    const sealed = await seal(await derivedKey(output(7)), 'talvora1');
    expect(await unseal(await derivedKey(output(8)), sealed)).toBeNull();
    const bytes = new Uint8Array(sealed.data.slice(0));
    // Flipping one bit is enough, because AES-GCM authenticates the whole ciphertext before giving
    // back any text.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    expect(await unseal(await derivedKey(output(7)), { iv: sealed.iv, data: bytes.buffer })).toBeNull();
  });

  it('cannot be exported from the page, and seals each time with a new nonce', async () => {
    const key = await derivedKey(output(7));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Same key and same text, so only the random nonce can differ; repeating one under a key would
    // break AES-GCM's protection.
    const [a, b] = [await seal(key, 'talvora1'), await seal(key, 'talvora1')];
    expect(a.iv).not.toEqual(b.iv);
    expect(new TextDecoder().decode(a.data)).not.toContain('talvora1');
  });
});
