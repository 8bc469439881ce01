// Where the journeys and the benches find a browser (CHROMIUM_PATH, else chromium or
// chromium-browser on PATH), and the switches they launch it with.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

// Keeps the browser from spending time on updates, sync and the first-run page while it is timed.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function isRunnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isRunnable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isRunnable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Starts the browser at `executablePath`; `extraArgs` come before the usual switches. */
export function launchChromium(executablePath, extraArgs = []) {
  return chromium.launch({ executablePath, args: [...extraArgs, ...CHROMIUM_ARGS] });
}
