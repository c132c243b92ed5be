/*
 * Decides what a client is told about updates. A policy names the latest and the minimum supported
 * version, and the client's version is compared with each: below the latest an update is
 * available, below the minimum it is forced.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';

export const DEFAULT_LATEST_VERSION = '1.2.1';
export const DEFAULT_MINIMUM_SUPPORTED_VERSION = '1.0.0';

export interface AppVersionPolicy {
  latestVersion: string;
  minimumSupportedVersion: string;
  updateUrl: string | null;
  message: string | null;
}

/**
 * Builds a new object per call, so changing one policy does not alter another.
 */
export function defaultAppVersionPolicy(): AppVersionPolicy {
  return { latestVersion: DEFAULT_LATEST_VERSION, minimumSupportedVersion: DEFAULT_MINIMUM_SUPPORTED_VERSION, updateUrl: null, message: null };
}

/**
 * One to four parts of at most nine digits, which Number holds exactly.
 */
const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,3}$/;

export function isVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

/** Dotted versions compared part by part as numbers; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // Expects texts that passed isVersion; a part that is not numeric would make the result NaN.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    // For '1.10.0' against '1.9.9' the second parts give 10 - 9, so the result is 1, where
    // comparing text would put '1.10.0' first. '2.0' equals '2.0.0'.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The update-check answer for a client of that platform and version. */
export function updateCheckAnswer(policy: AppVersionPolicy, platform: string, currentVersion: string): JsonMap {
  return {
    platform,
    current_version: currentVersion,
    latest_version: policy.latestVersion,
    minimum_supported_version: policy.minimumSupportedVersion,
    update_available: compareVersions(currentVersion, policy.latestVersion) < 0,
    force_update: compareVersions(currentVersion, policy.minimumSupportedVersion) < 0,
    update_url: policy.updateUrl,
    message: policy.message,
  };
}
