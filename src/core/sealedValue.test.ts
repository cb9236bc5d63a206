/*
 * Checks that a sealed secret opens only with the key and name it was sealed under, and only while
 * unaltered. Most tests seal a value and then vary one input to the opening step; the rest cover
 * the key's export ban and the shape check for stored records.
 */
import { createSealingKey, isSealedValue, seal, unseal } from './sealedValue';

const secret = 'token-Kq8vZ2';

function contains(haystack: ArrayBuffer, needle: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle, 'utf8'));
}

describe('sealed values', () => {
  it('open again under the same key and name', async () => {
    const key = await createSealingKey();
    const sealed = await seal(key, 'lanqi.token', secret);
    expect(isSealedValue(sealed)).toBe(true);
    await expect(unseal(key, 'lanqi.token', sealed)).resolves.toBe(secret);
  });

  it('do not hold the plain text, and differ on every write', async () => {
    const key = await createSealingKey();
    const first = await seal(key, 'lanqi.token', secret);
    const second = await seal(key, 'lanqi.token', secret);
    expect(contains(first.data, secret)).toBe(false);
    // A fresh random IV per call makes equal plain text encrypt differently.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  // Each variant is a function because this table is built before `beforeAll` has assigned
  // `sealedKey`; reading the key here directly would give undefined.
  it.each([
    ['another name', async () => ({ key: sealedKey, name: 'lanqi.visitor' })],
    ['another key', async () => ({ key: await createSealingKey(), name: 'lanqi.token' })],
  ])('do not open under %s', async (_name, variant) => {
    const sealed = await seal(sealedKey, 'lanqi.token', secret);
    const { key, name } = await variant();
    await expect(unseal(key, name, sealed)).rejects.toThrow();
  });

  it('do not open once altered', async () => {
    const sealed = await seal(sealedKey, 'lanqi.token', secret);
    const data = new Uint8Array(sealed.data.slice(0));
    // Flipping a single bit is enough, since AES-GCM verifies its authentication tag before giving
    // out plain text.
    data[0] = (data[0] ?? 0) ^ 1;
    await expect(
      unseal(sealedKey, 'lanqi.token', { ...sealed, data: data.buffer }),
    ).rejects.toThrow();
  });

  it('use a key that cannot be exported', async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The last two records fail on an IV of 4 bytes instead of 12 and on absent data.
  it.each([
    [null],
    ['text'],
    [{ iv: new Uint8Array(4), data: new ArrayBuffer(8) }],
    [{ iv: new Uint8Array(12) }],
  ])('tells a stored record that is no sealed value: %p', (record) => {
    expect(isSealedValue(record)).toBe(false);
  });
});

let sealedKey: CryptoKey;
beforeAll(async () => {
  sealedKey = await createSealingKey();
});
