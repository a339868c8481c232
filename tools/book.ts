// The book tool for whoever prepares the book: `npm run book -- prepare SOURCE` or `npm run book -- check FILE`.
import { runBookCli } from './bookCli';

process.exitCode = await runBookCli(process.argv.slice(2), {
  cwd: process.cwd(),
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
});
