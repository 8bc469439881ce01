// The accessibility check of the journeys: axe-core, injected into the page, scans the scene on
// top. A serious or critical finding fails the journey; lesser ones are collected, and the runner
// (e2e/run.mjs) prints them once per run with the count of scenes scanned.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What fails a journey; `minor` and `moderate` are reported only. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  /** one entry per element: its selector, then its markup */
  elements: string[];
};

/** A pressable whose hit box in the page is under the smallest target a finger can hit. */
export type SmallTarget = { element: string; width: number; height: number };

/** One line of the report file that the runner sums up. */
export type ScanRecord = { scene: string; lesser: AxeFinding[]; smallTargets: SmallTarget[] };

/** The smallest hit box, in CSS pixels, of anything a person presses. */
export const MIN_TARGET_SIZE = 44;

type AxeNode = { target: unknown[]; html: string; testID?: string | null };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

function describeNode(node: AxeNode): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  const place = node.testID ? `[${node.testID}] ` : '';
  return `${place}${node.target.map(String).join(' ')}  ${html}`;
}

function toFinding(violation: AxeViolation): AxeFinding {
  return {
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    elements: violation.nodes.map(describeNode),
  };
}

export function formatFindings(scene: string, findings: AxeFinding[]): string {
  const lines = [`accessibility: ${findings.length} serious or critical rule(s) on "${scene}"`];
  for (const finding of findings) {
    lines.push(`  ${finding.rule} (${finding.impact}): ${finding.help}`);
    for (const element of finding.elements) lines.push(`    ${element}`);
  }
  return lines.join('\n');
}

export function formatSmallTargets(scene: string, targets: SmallTarget[]): string {
  const lines = [
    `accessibility: ${targets.length} target(s) under ${MIN_TARGET_SIZE} × ${MIN_TARGET_SIZE} on "${scene}"`,
  ];
  for (const target of targets) {
    lines.push(`  ${Math.round(target.width)} × ${Math.round(target.height)}  ${target.element}`);
  }
  return lines.join('\n');
}

function record(entry: ScanRecord): void {
  const file = process.env.E2E_AXE_REPORT;
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

// The stack slides scenes in with script-driven styles: scanning mid-slide would measure colours
// through a half-transparent card. Wait until the layout holds still for a few frames. (In-page
// code is kept as text: the test loader would wrap named functions in a helper the page lacks.)
const WAIT_FOR_STILL_LAYOUT = `new Promise((resolveStill) => {
  const deadline = performance.now() + 2000;
  let last = '';
  let stillFrames = 0;
  const signature = () =>
    Array.from(document.querySelectorAll('[aria-hidden]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return box.x + ',' + box.y + ',' + box.width + ',' + getComputedStyle(element).opacity;
      })
      .join('|');
  const tick = () => {
    const now = signature();
    stillFrames = now === last ? stillFrames + 1 : 0;
    last = now;
    if (stillFrames >= 3 || performance.now() > deadline) resolveStill();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const RUN_AXE = `window.axe
  .run(
    { exclude: [['[aria-hidden="true"]']] },
    // A spoken name that leaves out the visible text confuses speech control; axe ships it off.
    { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } },
  )
  .then((results) =>
    results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(String(node.target[0]));
        const owner = element && element.closest('[data-testid]');
        return {
          target: node.target,
          html: node.html,
          testID: owner ? owner.getAttribute('data-testid') : undefined,
        };
      }),
    })),
  )`;

// Every visible thing a person presses or that takes focus, outside what is hidden from assistive
// technology: its box as laid out in the page, which is what a pointer hits (react-native-web
// draws no hit area beyond the box). Text fields are left out: they are as wide as their row.
const MEASURE_TARGETS = `(() => {
  const selector = [
    '[role="button"]', '[role="link"]', '[role="tab"]', '[role="switch"]', '[role="checkbox"]',
    '[role="radio"]', '[role="menuitem"]', '[role="option"]', '[tabindex]:not([tabindex="-1"])',
    'a[href]', 'button', 'select', 'input[type="date"]', 'input[type="checkbox"]',
  ].join(',');
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  // Under an open pop-up, the scene's own buttons are out of reach: the backdrop takes the taps.
  const isCovered = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && !element.contains(hit) && !hit.contains(element);
  };
  return Array.from(document.querySelectorAll(selector))
    .filter((element) => !element.closest('[aria-hidden="true"]'))
    .filter((element) => !isCovered(element))
    .filter((element) => element.tagName !== 'INPUT' || element.type !== 'text')
    .filter(isShown)
    .map((element) => {
      const box = element.getBoundingClientRect();
      const owner = element.closest('[data-testid]');
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40);
      const place = owner ? '[' + owner.getAttribute('data-testid') + '] ' : '';
      return { element: place + element.tagName.toLowerCase() + ' "' + name + '"', width: box.width, height: box.height };
    })
    .filter((target) => target.width < ${MIN_TARGET_SIZE} - 0.5 || target.height < ${MIN_TARGET_SIZE} - 0.5);
})()`;

/**
 * Scans the scene on top with axe-core and fails on any serious or critical finding, naming the
 * rule, the elements and `scene`, and on any pressable smaller than 44 × 44. The scenes below it stay in the page but are hidden from
 * assistive technology (`aria-hidden`), so they are left out of the scan.
 */
export async function scanScene(page: Page, scene: string): Promise<void> {
  await page.evaluate(WAIT_FOR_STILL_LAYOUT);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const violations = (await page.evaluate(RUN_AXE)) as AxeViolation[];
  const findings = violations.map(toFinding);
  const blocking = findings.filter((finding) => BLOCKING_IMPACTS.has(finding.impact));
  const lesser = findings.filter((finding) => !BLOCKING_IMPACTS.has(finding.impact));
  const smallTargets = (await page.evaluate(MEASURE_TARGETS)) as SmallTarget[];
  record({ scene, lesser, smallTargets });
  const failures = [
    ...(blocking.length > 0 ? [formatFindings(scene, blocking)] : []),
    ...(smallTargets.length > 0 ? [formatSmallTargets(scene, smallTargets)] : []),
  ];
  if (failures.length > 0) throw new Error(failures.join('\n'));
}
