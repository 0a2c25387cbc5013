import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot, webRoot } from './referenceServer';

function buildWebApp(): void {
  const script = join(repoRoot, 'scripts', 'webBuild.mjs');
  const result = spawnSync(
    process.execPath,
    [script, '--out-dir', webRoot, 'QUILLMERE_COMPONENT_GALLERY=1'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web build failed; see the output above.');
}

/** Builds the web app once; each test worker then starts its own reference server (see support.ts). */
export default function globalSetup(): void {
  buildWebApp();
}
