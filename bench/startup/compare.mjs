// Cold loads of several web exports taken in turns (a, b, c, a, b, c, …), so that a busy machine
// weighs on each alike: the fair way to compare a change with what it replaced. Prints each
// export's median time to the first scene, and its ratio to the floor's when one is named so.
// `node bench/startup/compare.mjs before=<export folder> after=<folder> floor=<folder> [runs]`
import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { loadAverageLine, median } from '../lib/figures.mjs';
import { CPU_SLOWDOWN, loadInTurns } from './coldLoad.mjs';

const named = process.argv.slice(2).filter((arg) => arg.includes('='));
const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 9);
if (named.length === 0) throw new Error('name the exports: before=<folder> after=<folder> …');
const exportsToLoad = named.map((arg) => {
  const [name, ...rest] = arg.split('=');
  return { name, folder: rest.join('=') };
});

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await launchChromium(executablePath);
try {
  const loads = await loadInTurns(
    browser,
    exportsToLoad.map((entry) => entry.folder),
    runs,
  );
  exportsToLoad.forEach((entry, index) => {
    entry.times = loads[index].map((load) => load.scene);
  });
} finally {
  await browser.close();
}

console.log(
  `first scene, median of ${runs} cold loads each, in turns, at ${CPU_SLOWDOWN}x CPU slowdown`,
);
const floor = exportsToLoad.find((entry) => entry.name === 'floor');
for (const { name, times } of exportsToLoad) {
  const ratio =
    floor && name !== 'floor'
      ? `  ${(median(times) / median(floor.times)).toFixed(2)}x the floor`
      : '';
  console.log(
    `${name.padEnd(8)}${median(times).toFixed(0).padStart(6)} ms${ratio}  runs ${times.map(Math.round).join(' ')}`,
  );
}
console.log(`(${loadAverageLine()})`);
