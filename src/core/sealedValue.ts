/**
 * AES-GCM sealing of stored secrets under a key that cannot be exported. The store that keeps
 * the key and the sealed values lives in the platform layer; this part runs anywhere WebCrypto does.
 */

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

function webCrypto(): Crypto {
  // `crypto.subtle` is missing outside secure contexts (a page served over plain http).
  if (typeof crypto === 'undefined' || crypto.subtle === undefined) {
    throw new Error('WebCrypto is unavailable');
  }
  return crypto;
}

export function createSealingKey(): Promise<CryptoKey> {
  return webCrypto().subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Seals a value for one name: a sealed value moved to another name does not open. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const cryptoApi = webCrypto();
  const iv = cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await cryptoApi.subtle.encrypt(
    { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** Rejects when the value was sealed under another key or name, or was altered. */
export async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const plain = await webCrypto().subtle.decrypt(
    { name: ALGORITHM, iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof SealedValue, unknown>>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}
