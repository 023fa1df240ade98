// Preview pages are for the browser tests and the demo: a build made without asking for them
// must not carry their code at all, not merely hide it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_DIR } from './env';
import { exportApp } from '../dev/webBuild';

// Texts only the preview pages hold.
const MARKERS = ['preview-ids', 'preview-added', 'Toggle confirmDelete'];

function scriptOf(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

const plainDir = path.join(os.tmpdir(), `brackenfold-plain-web-${process.pid}`);

beforeAll(() => exportApp({ platform: 'web', outDir: plainDir }), 300_000);
afterAll(() => fs.rmSync(plainDir, { recursive: true, force: true }));

describe('preview pages', () => {
  it('are bundled only into builds made with EXPO_PUBLIC_DEV_ROUTES=1', () => {
    const plain = scriptOf(plainDir);
    const withPages = scriptOf(BUILD_DIR);
    expect(MARKERS.filter((m) => withPages.includes(m))).toEqual(MARKERS);
    expect(MARKERS.filter((m) => plain.includes(m))).toEqual([]);
  });
});
