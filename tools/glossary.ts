// Derives the book's glossary from CC-CEDICT: `npm run glossary -- BOOK [OUT]` (BOOK a prepared book).
import { runGlossaryCli } from './glossaryCli';

process.exitCode = await runGlossaryCli(process.argv.slice(2), {
  cwd: process.cwd(),
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
});
