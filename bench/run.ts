// `npm run bench`: runs every bench/*.bench.ts in name order and prints its lines.
// Each exports `run(): Promise<string[]>`; figures are ratios measured side by side in one run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks found in bench/');
    return;
  }
  let failed = false;
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as {
        run?: () => Promise<string[]>;
        default?: { run?: () => Promise<string[]> };
      };
      const run = mod.run ?? mod.default?.run;
      if (typeof run !== 'function') throw new Error('exports no run()');
      for (const line of await run()) console.log(line);
    } catch (error) {
      failed = true;
      console.error(`${file} failed:`, error);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
