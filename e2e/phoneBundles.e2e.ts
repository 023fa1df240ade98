// The phone bundles are built with every test run, so code that only works in a browser
// (a web-only import, a DOM global at module level) cannot break the Android or iOS app unseen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from '../dev/webBuild';

const PLATFORMS = ['android', 'ios'] as const;
const outDirs = Object.fromEntries(
  PLATFORMS.map((platform) => [platform, path.join(os.tmpdir(), `brackenfold-phone-${platform}-${process.pid}`)]),
) as Record<(typeof PLATFORMS)[number], string>;
const results: Record<string, { ok: true } | { ok: false; error: Error }> = {};


type Metadata = { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };

beforeAll(async () => {
  await Promise.all(
    PLATFORMS.map((platform) =>
      exportApp({ platform, outDir: outDirs[platform] }).then(
        () => (results[platform] = { ok: true }),
        (error: Error) => (results[platform] = { ok: false, error }),
      ),
    ),
  );
}, 300_000);

afterAll(() => {
  for (const dir of Object.values(outDirs)) fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(PLATFORMS)('%s bundle', (platform) => {
  it('builds to Hermes bytecode and carries the shipped rules text', () => {
    const result = results[platform];
    if (!result.ok) throw result.error;
    const dir = outDirs[platform];
    const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as Metadata;
    const { bundle, assets } = metadata.fileMetadata[platform];
    // Hermes bytecode starts with its magic number; a plain script here would mean Hermes is off.
    expect(fs.readFileSync(path.join(dir, bundle)).subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    expect(assets.filter((asset) => asset.ext === 'txt')).toHaveLength(1);
    for (const asset of assets) expect(fs.existsSync(path.join(dir, asset.path))).toBe(true);
  });
});
