import type { SecureKeyValueStore } from './secure_store_types';

// The browser has no keystore: values are sealed with AES-GCM under a non-extractable key that
// lives in IndexedDB, and only the ciphertext reaches localStorage. Script on the page can use the
// key but never read it out, and nothing is ever stored in the clear.
const dbName = 'orvane_secure';
const keyStoreName = 'keys';
const keyId = 'value_key';
const prefix = 'orvane_secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(keyStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const read = db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName);
    const existing: unknown = await idbRequest(read.get(keyId));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const write = db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName);
    await idbRequest(write.put(created, keyId));
    return created;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;
function valueKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function seal(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt(
    // The entry name is bound in, so a sealed value cannot be moved under another name.
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    await valueKey(),
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

async function open(key: string, sealed: string): Promise<string | null> {
  const [iv, data] = sealed.split('.');
  if (iv === undefined || data === undefined) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      await valueKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): the entry is unreadable.
    return null;
  }
}

export const secureStore: SecureKeyValueStore = {
  async getItem(key) {
    const sealed = localStorage.getItem(prefix + key);
    return sealed === null ? null : open(key, sealed);
  },
  async setItem(key, value) {
    localStorage.setItem(prefix + key, await seal(key, value));
  },
  async deleteItem(key) {
    localStorage.removeItem(prefix + key);
  },
};
