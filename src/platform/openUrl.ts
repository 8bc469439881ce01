import { Linking } from 'react-native';

import { debugLog } from '../log';

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/**
 * Only web, phone and mail addresses go to the system: a link comes from the server, and any
 * other scheme (an app's own, "javascript:", "file:") would do something nobody tapped for.
 */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(link.trim());
  return match !== null && OPENABLE_SCHEMES.has((match[1] ?? '').toLowerCase());
}

/** Hands an outside address to the system, or logs and drops one it must not open. */
export async function openLink(link: unknown): Promise<boolean> {
  if (!isOpenableLink(link)) {
    debugLog('a link that is not a web, phone or mail address was not opened', link);
    return false;
  }
  try {
    await Linking.openURL(link.trim());
    return true;
  } catch (error) {
    debugLog('the system did not open a link', error);
    return false;
  }
}
