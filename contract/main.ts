// npm run contract -- --base URL …: checks a back end against what the app sends and reads.
import { createInterface } from 'node:readline/promises';

import { parseArgs, USAGE } from './args';
import { runContract } from './run';

async function prompt(question: string): Promise<string> {
  // Questions go to stderr, so redirected stdout holds just the report lines.
  const rl = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await rl.question(question);
  } finally {
    rl.close();
  }
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    const message = (error as Error).message;
    // When the thrown message is the usage text itself, it is printed once rather than twice.
    console.error(message === USAGE ? USAGE : `${message}\n\n${USAGE}`);
    process.exit(2);
  }
  const report = await runContract(options, (line) => console.log(line), prompt);
  const skipped = report.count('SKIP');
  if (skipped > 0) console.log(`${skipped} skipped`);
  console.log(report.summary());
  // A run that passed nothing also exits 1: 0 failed with 6 skipped gives 1, while 3 passed with 6
  // skipped gives 0.
  process.exit(report.count('FAIL') > 0 || report.count('PASS') === 0 ? 1 : 0);
}

void main();
