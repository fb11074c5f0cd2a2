// Angular's own build.
import { spawnSync } from 'node:child_process';

/**
 * @param {string[]} args for `ng build`: the defines, the output folder, and whatever the caller passed
 * @throws {Error} when the build fails (it has printed its own errors)
 */
export function ngBuild(args, env = process.env) {
  // The builder's chunk optimizer (a Rolldown pass, on by default from Angular 22) joins the dozen
  // small chunks the first page imports into one file: one request, and one gzip stream that
  // shares its dictionary, so less to download. The lazy chunks stay lazy.
  const ngEnv = { ...env, NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: ngEnv });
  if (result.status !== 0)
    throw new Error(`ng build stopped (${result.error?.message ?? `exit code ${result.status}`})`);
}
