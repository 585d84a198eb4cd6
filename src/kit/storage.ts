import { kitError, type KitError } from './errors'

// Values are kept as JSON so that numbers, booleans and records come back as they went in.
// A stored text that is not JSON (written by an older build or by hand) comes back as that text.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Answers false (and logs) when the value could not be written, e.g. storage full or disabled. */
export function setStorageSync(key: string, value: unknown): boolean {
  const store = backend()
  if (!store) {
    console.error('setStorageSync', key, 'storage unavailable')
    return false
  }
  try {
    store.setItem(key, JSON.stringify(value === undefined ? null : value))
    return true
  } catch (e) {
    console.error('setStorageSync', key, e)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch (e) {
    console.error('removeStorageSync', key, e)
  }
}

export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch (e) {
    console.error('clearStorageSync', e)
  }
}

export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k != null) keys.push(k)
  }
  return keys
}

export interface StorageInfo {
  keys: string[]
  /** size in KB, as the settings page shows it */
  currentSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const store = backend()
  let bytes = 0
  const keys = storageKeys()
  for (const k of keys) bytes += (k.length + (store?.getItem(k)?.length ?? 0)) * 2
  return { keys, currentSize: Math.ceil(bytes / 1024) }
}

export function getStorage<T = any>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const raw = backend()?.getItem(key)
    if (raw == null) {
      reject(kitError('getStorage', 'data not found'))
      return
    }
    resolve(getStorageSync<T>(key) as T)
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    if (setStorageSync(key, value)) resolve()
    else reject(kitError('setStorage', 'storage unavailable or full'))
  })
}

export function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}
