// npm run build: the production web app in www/, with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { defineArgs } from './build-defines.mjs';

const extra = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...defineArgs(), ...extra], { stdio: 'inherit' });
process.exit(result.status ?? 1);
