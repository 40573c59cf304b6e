// Secure random bytes, AES-256-CBC with PKCS#7 padding and RSA public-key
// encryption of a short text, all over WebCrypto (Node 20 and browsers alike).

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

/** `n` bytes from the platform's cryptographically secure source. */
export function random_bytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < n; i += 65536) globalThis.crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
  return out;
}

const aes_keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

function aes_key(key: Uint8Array): Promise<CryptoKey> {
  if (key.length !== 32) return Promise.reject(new Error('AES-256 needs a 32-byte key'));
  let k = aes_keys.get(key);
  if (!k) {
    k = subtle().importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    aes_keys.set(key, k);
  }
  return k;
}

/** AES-256-CBC; WebCrypto applies PKCS#7 padding, so the result is a multiple of 16 bytes. */
export async function aes_cbc_encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  const out = await subtle().encrypt({ name: 'AES-CBC', iv: iv as BufferSource }, await aes_key(key), plain as BufferSource);
  return new Uint8Array(out);
}

/** Deciphers and removes the PKCS#7 padding. A wrong key or broken padding throws an error whose text holds "invalid ciphertext". */
export async function aes_cbc_decrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
  if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error('invalid ciphertext: length is not a multiple of 16');
  try {
    const out = await subtle().decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, await aes_key(key), cipher as BufferSource);
    return new Uint8Array(out);
  } catch (e) {
    throw new Error(`invalid ciphertext: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function pem_body(pem: string): Uint8Array {
  const b64 = pem.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '');
  return base64_to_bytes(b64);
}

/**
 * RSA-OAEP (SHA-1) encryption of a short text with a PEM "PUBLIC KEY"
 * (SubjectPublicKeyInfo); returns the standard base64 text of the result.
 */
export async function rsa_encrypt_text(public_key_pem: string, text: string): Promise<string> {
  const key = await subtle().importKey('spki', pem_body(public_key_pem) as BufferSource, { name: 'RSA-OAEP', hash: 'SHA-1' }, false, ['encrypt']);
  const out = await subtle().encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(text) as BufferSource);
  return bytes_to_base64(new Uint8Array(out));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/** Standard base64 (with padding) of bytes. */
export function bytes_to_base64(bytes: Uint8Array): string {
  const g = globalThis as { Buffer?: { from(b: ArrayBufferLike, o: number, l: number): { toString(enc: string): string } } };
  if (g.Buffer) return g.Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  if (i < bytes.length) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') + '=';
  }
  return out;
}

/** Bytes of a standard base64 text; throws on characters outside the alphabet. */
export function base64_to_bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let j = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) throw new Error('invalid base64 text');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (acc >> bits) & 255;
    }
  }
  return out.subarray(0, j);
}
