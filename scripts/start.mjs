// `npm start`: installs what is missing, builds the web app if stale, and runs the dev service
// with dev tools and seed data until Ctrl-C.
import { spawn } from 'node:child_process';

import { ensureDependencies, root, toolEnv } from './env.mjs';
import { buildWeb } from './web.mjs';

ensureDependencies();
if ((await buildWeb()) !== 0) process.exit(1);

const service = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { LANQI_DEV_TOOLS: '1', ...toolEnv },
  stdio: 'inherit',
});
// Ctrl-C reaches the service through the terminal's process group; just wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
