/**
 * upload-memory-100mb: the JavaScript memory (heap and array buffers) that uploading a 100 MB
 * video costs on a phone, over the file's size. The phone's road runs under the app's jest preset
 * against a fake native upload task that reports progress 1 600 times; the road it replaced (the
 * file read whole, then copied into a multipart body) is measured beside it for contrast.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { benchLine } from './webBuild';

const ROOT = path.resolve(__dirname, '..');

export async function run(): Promise<string[]> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-upload-bench-'));
  try {
    const out = path.join(scratch, 'result.json');
    // The app's own jest project, pointed at the one measuring file.
    const jestConfig = (await import(pathToFileURL(path.join(ROOT, 'jest.config.js')).href)) as {
      default: { projects: object[] };
    };
    const app = jestConfig.default.projects[0];
    const config = path.join(scratch, 'jest.config.json');
    fs.writeFileSync(
      config,
      JSON.stringify({
        ...app,
        rootDir: ROOT,
        roots: ['<rootDir>/bench'],
        testMatch: ['**/upload-memory.jest.ts'],
      }),
    );
    const run = spawnSync('npx', ['jest', '--config', config, '--runInBand', '--silent'], {
      cwd: ROOT,
      env: { ...process.env, UPLOAD_BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (!fs.existsSync(out)) throw new Error(`the measuring run failed:\n${run.stderr}`);
    const { taskRoad, bytesRoad } = JSON.parse(fs.readFileSync(out, 'utf8')) as {
      taskRoad: number;
      bytesRoad: number;
    };
    return [
      `upload of 100 MB: the file read into JavaScript and encoded would cost ${bytesRoad.toFixed(2)} of its size`,
      benchLine('upload-memory-100mb', taskRoad, '<=0.05'),
    ];
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
