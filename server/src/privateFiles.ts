import { chmodSync, mkdirSync } from 'node:fs';

/** Mode of every file the server writes: the umask can only take bits away from it. */
export const PRIVATE_FILE = 0o600;

/** Creates the folder if need be and makes it the owner's only, whatever the umask. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}
