import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The two build settings of the app (see app.config.ts). */
export interface AppSettings {
  /** The content service's base URL; always ends with "/". */
  baseUrl: string;
  /** The fixed device identifier some requests send: 40 lowercase hex digits. */
  deviceId: string;
}

/** A build setting that start-up cannot use; its message says which and why. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

const DEVICE_ID_PATTERN = /^[0-9a-f]{40}$/;

/**
 * Checks the raw settings and returns the ones start-up uses. On the web a base
 * URL may be a path ("/api/"), resolved against `origin` (the page's own origin),
 * so one web export works wherever the content service serves it.
 */
export function resolveSettings(
  raw: { baseUrl?: unknown; deviceId?: unknown },
  origin?: string,
): AppSettings {
  const { baseUrl, deviceId } = raw;
  if (typeof baseUrl !== 'string' || baseUrl.length === 0) {
    throw new SettingsError('The service base URL is not set (REELQUIVER_BASE_URL).');
  }
  if (!baseUrl.endsWith('/')) {
    throw new SettingsError(`The service base URL must end with "/": ${baseUrl}`);
  }
  let absolute = baseUrl;
  if (baseUrl.startsWith('/')) {
    if (origin === undefined) {
      throw new SettingsError(`A service base URL without a host only works in the web build: ${baseUrl}`);
    }
    absolute = origin.replace(/\/+$/, '') + baseUrl;
  }
  if (!/^https?:\/\/[^/?#\s]+\/[^?#\s]*$/.test(absolute)) {
    throw new SettingsError(`The service base URL is not an http(s) address: ${baseUrl}`);
  }
  if (typeof deviceId !== 'string' || !DEVICE_ID_PATTERN.test(deviceId)) {
    throw new SettingsError(
      'The device identifier must be 40 lowercase hexadecimal digits (REELQUIVER_DEVICE_ID).',
    );
  }
  return { baseUrl: absolute, deviceId };
}

/** The settings this build was made with. */
export function loadSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { baseUrl?: unknown; deviceId?: unknown };
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return resolveSettings(extra, origin);
}
