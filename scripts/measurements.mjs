// Keeps docs/measurements.md: each script owns one section between markers and
// rewrites only that section, so figures from different scripts live side by side.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const measurementsFile = path.join(root, 'docs', 'measurements.md');
const heading = '# Measurements\n\nFigures written by the scripts in `scripts/`; rerun a script to refresh its section.\n';

export async function writeSection(name, body) {
  await mkdir(path.dirname(measurementsFile), { recursive: true });
  let text = existsSync(measurementsFile) ? await readFile(measurementsFile, 'utf8') : heading;
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  const section = `${start}\n${body.trim()}\n${end}`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  text = from >= 0 && to > from ? text.slice(0, from) + section + text.slice(to + end.length) : `${text.trimEnd()}\n\n${section}\n`;
  await writeFile(measurementsFile, text);
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function machine() {
  return `Node ${process.version}, ${new Date().toISOString().slice(0, 10)}`;
}
