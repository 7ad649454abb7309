/*
 * Looks up the app's store listing on iOS and offers an update only when the listed version is
 * newer than the installed one and its page passes `appStorePage`. Every failure, from a missing
 * config value to a network error, ends as undefined, so callers can't tell it from being up to
 * date.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { adapter } from './registry';
import { appStorePage, isNewerVersion } from './storeVersion';
import type { AppUpdateAdapter, StoreUpdate } from './types';

const LOOKUP_TIMEOUT_MS = 10_000;

/** The App Store's public lookup for this bundle; Android's store has no such lookup. */
async function appStoreUpdate(): Promise<StoreUpdate | undefined> {
  const installed = Constants.expoConfig?.version;
  const bundleId = Constants.expoConfig?.ios?.bundleIdentifier;
  if (!installed || !bundleId) return undefined;
  const controller = new AbortController();
  // Aborting rejects the pending fetch or body read, which the catch turns into undefined after 10
  // seconds.
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const reply = await fetch(
      `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`,
      { signal: controller.signal },
    );
    if (!reply.ok) return undefined;
    const body = (await reply.json()) as {
      results?: { version?: unknown; trackViewUrl?: unknown }[];
    };
    const listed = body.results?.[0];
    const storeUrl = appStorePage(listed?.trackViewUrl);
    if (typeof listed?.version !== 'string' || !storeUrl) return undefined;
    // With 1.2.0 installed, a listed 1.3.0 is offered, while 1.2.0 and 1.1.9 are not.
    return isNewerVersion(listed.version, installed)
      ? { version: listed.version, storeUrl }
      : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export function createPlatformAppUpdate(): AppUpdateAdapter {
  return {
    newerVersion: () => (Platform.OS === 'ios' ? appStoreUpdate() : Promise.resolve(undefined)),
  };
}

/** The store's view of this app on this device, or the double a test installed. */
export const appUpdate = adapter('appUpdate', createPlatformAppUpdate);
