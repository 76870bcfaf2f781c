// `npm run check:release [tag]`: before a release's long steps, with the settings a release build
// reads: the tag (none for a branch) is package.json's version, localVersion is above the newest
// earlier release tag's, the upload key opens with its settings, the servers are real. One line
// per problem; fails on any.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import packageJson from '../../package.json';
import { localVersion } from '../../src/config/config';
import { projectRoot } from '../lib/paths';
import { type Release, releaseProblems } from '../lib/releaseRules';
import { uploadKeyProblem, uploadKeySettings } from '../lib/uploadKey';

async function git(...args: string[]): Promise<string> {
  return (await promisify(execFile)('git', args, { cwd: projectRoot })).stdout;
}

/** The newest v* tag in this commit's history other than the one built, with its build number. */
async function previousRelease(tag: string | undefined): Promise<Release['previous']> {
  const tags = await git('tag', '--list', 'v*', '--merged', 'HEAD', '--sort=-v:refname');
  const previous = tags.split('\n').find((name) => name !== '' && name !== tag);
  if (previous === undefined) return undefined;
  // Where the build number is kept moved once; an older tag has it at the first place.
  for (const path of ['src/config/build.json', 'src/build.json']) {
    try {
      const build = JSON.parse(await git('show', `${previous}:${path}`)) as {
        localVersion: number;
      };
      return { tag: previous, localVersion: build.localVersion };
    } catch {
      // not at this place in that tag
    }
  }
  console.log(`${previous} has no build number file: no build number to compare with`);
  return undefined;
}

async function main(tag = process.argv[2] || undefined): Promise<void> {
  const previous = await previousRelease(tag);
  const env = process.env;
  const problems = releaseProblems({
    tag,
    version: packageJson.version,
    localVersion,
    previous,
    env,
  });
  if (uploadKeySettings.every((name) => env[name])) {
    const keyProblem = await uploadKeyProblem(env);
    if (keyProblem !== undefined) problems.push(keyProblem);
  }
  for (const problem of problems) console.log(problem);
  const built = tag ?? 'a branch (no release)';
  console.log(
    `release ${built} after ${previous?.tag ?? 'no earlier release'}: ${problems.length} problems`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
