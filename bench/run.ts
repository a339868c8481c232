// The benchmark: `npm run bench -- [--json] [--smoke] [--runs N] [--sizes 1,10,50] [--compare REVISION|DIR]… [--only GROUPS]`.
import { resolve } from 'node:path';
import { parseBenchArgs, runBench, BenchError } from './bench';

try {
  const options = parseBenchArgs(process.argv.slice(2));
  const outcome = await runBench(options, {
    repo: resolve(import.meta.dirname, '..'),
    log: (line) => process.stderr.write(`${line}\n`),
  });
  // With --json, stdout carries the one JSON object alone; the table still goes to the terminal.
  if (options.json) {
    process.stderr.write(outcome.table);
    process.stdout.write(`${JSON.stringify(outcome.json)}\n`);
  } else {
    process.stdout.write(outcome.table);
  }
  process.exitCode = outcome.complete ? 0 : 1;
} catch (error) {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = error instanceof BenchError ? 2 : 1;
}
