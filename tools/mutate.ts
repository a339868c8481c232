// The mutation run: `npm run mutate`, or `npm run mutate -- --mutate src/book/search.ts` for one module.
// Stryker prints its clear-text report only to the terminal; a copy is kept beside the HTML report.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';

const REPORTS = 'reports/mutation';
const SUMMARY = `${REPORTS}/summary.txt`;

mkdirSync(REPORTS, { recursive: true });
const summary = createWriteStream(SUMMARY);
const run = spawn('stryker', ['run', ...process.argv.slice(2)], { stdio: ['inherit', 'pipe', 'inherit'] });
createInterface({ input: run.stdout }).on('line', (line) => {
  process.stdout.write(`${line}\n`);
  summary.write(`${stripVTControlCharacters(line)}\n`);
});
run.on('error', (error) => {
  process.stderr.write(`Could not start Stryker: ${error.message}\n`);
  process.exitCode = 1;
});
run.on('close', (code) => {
  summary.end();
  process.stdout.write(`The run's text report: ${SUMMARY}\n`);
  process.exitCode ??= code ?? 1;
});
