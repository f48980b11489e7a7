import type { StorageBackend } from '../../../engine/storage/LocalStorage';
import type { CommonHostApi } from '../MiniGameApi';

/**
 * The host's synchronous storage calls. They throw on a full store or a broken one; the engine's
 * storage catches that, so a failed write never stops the game and a failed read never lets
 * defaults overwrite what is stored.
 */
export function hostStorage(api: CommonHostApi): StorageBackend {
  return {
    getItem(key) {
      const v = api.getStorageSync(key);
      // The host answers '' for a key it never stored.
      if (v === '' || v === undefined || v === null) return null;
      return typeof v === 'string' ? v : JSON.stringify(v);
    },
    setItem: (key, value) => api.setStorageSync(key, String(value)),
    removeItem: (key) => api.removeStorageSync(key),
    keys: () => [...(api.getStorageInfoSync().keys ?? [])],
  };
}
