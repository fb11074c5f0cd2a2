// Where the build writes. It builds into a folder beside the output and moves that into place only
// once every step is done: a build that fails or is refused leaves no page that could be served.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * The output folder the arguments or angular.json name, and the arguments that send ng build to
 * the temporary folder instead.
 * @param {string[]} args `ng build` arguments, perhaps with --output-path
 * @param {string} workspaceFile angular.json
 * @returns {{ base: string, browser: string, temp: string, tempBrowser: string, args: string[] }}
 *   base: the output; browser: its web files; temp, tempBrowser: the same while building
 */
export function outputFolder(args, workspaceFile = 'angular.json') {
  const at = args.findIndex((arg) => /^--output-?[pP]ath(=|$)/.test(arg));
  let base;
  let browser;
  let rest = args;
  if (at !== -1) {
    const joined = args[at].includes('=');
    base = joined ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
    browser = join(base, 'browser');
    rest = args.filter((_, i) => i !== at && (joined || i !== at + 1));
  } else {
    // The workspace file may hold comments, as Angular allows. TypeScript reads it, loaded only
    // here: loading it takes longer than a refused build's whole run.
    const ts = require('typescript');
    const { config: workspace, error } = ts.parseConfigFileTextToJson(
      workspaceFile,
      readFileSync(workspaceFile, 'utf8'),
    );
    if (error) throw new Error(`${workspaceFile}: ${ts.flattenDiagnosticMessageText(error.messageText, ' ')}`);
    const { outputPath } = Object.values(workspace.projects)[0].architect.build.options;
    base = typeof outputPath === 'string' ? outputPath : outputPath.base;
    browser = typeof outputPath === 'string' ? join(base, 'browser') : join(base, outputPath.browser ?? 'browser');
  }
  const temp = `${base.replace(/[\\/]+$/, '')}.partial`;
  // An output path given as a string puts the web files under browser/.
  return { base, browser, temp, tempBrowser: join(temp, 'browser'), args: [...rest, `--output-path=${temp}`] };
}

/**
 * Removes the output, runs the build into the temporary folder, and moves it into place; on a
 * failure removes the temporary folder and throws on.
 * @param {ReturnType<typeof outputFolder>} folder
 * @param {() => Promise<void> | void} build
 */
export async function buildIntoPlace(folder, build) {
  rmSync(folder.base, { recursive: true, force: true });
  rmSync(folder.temp, { recursive: true, force: true });
  try {
    await build();
    moveIntoPlace(folder);
  } catch (error) {
    rmSync(folder.temp, { recursive: true, force: true });
    rmSync(folder.base, { recursive: true, force: true });
    throw error;
  }
}

function moveIntoPlace({ base, browser, temp, tempBrowser }) {
  if (join(browser) !== join(base)) {
    renameSync(temp, base);
    return;
  }
  // The web files at the top of the output, with the build's other files beside them.
  renameSync(tempBrowser, base);
  for (const name of readdirSync(temp)) {
    if (existsSync(join(base, name))) throw new Error(`the build made ${name} twice`);
    renameSync(join(temp, name), join(base, name));
  }
  rmSync(temp, { recursive: true });
}
