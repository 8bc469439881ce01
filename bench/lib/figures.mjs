// Arithmetic of the benches' printed figures.
import { cpus, loadavg } from 'node:os';

/** The middle of `values`, or the mean of the two middle ones for an even count. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The machine's load average, printed beside figures that a busy machine would skew. */
export function loadAverageLine() {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `load average ${one} ${five} ${fifteen} on ${cpus().length} CPUs`;
}
