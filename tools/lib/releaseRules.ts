// What a release build needs, checked before its long steps: the tag is package.json's version,
// the build number is above the previous release's (or testers' phones refuse the update), and
// the upload key's settings and the three servers are all set.
import { releaseSettingsProblems } from '../../appConfig/releaseSettings';
import { uploadKeySettings } from './uploadKey';

export interface Release {
  /** The tag being built; undefined for a branch, whose APK is no release. */
  readonly tag: string | undefined;
  readonly version: string;
  readonly localVersion: number;
  /** The newest release before this one, when there is one. */
  readonly previous: { readonly tag: string; readonly localVersion: number } | undefined;
  readonly env: Readonly<Record<string, string | undefined>>;
}

/** One line per problem; none when the release can be built. */
export function releaseProblems({ tag, version, localVersion, previous, env }: Release): string[] {
  const problems: string[] = [];
  if (tag !== undefined && tag !== `v${version}`) {
    problems.push(`tag ${tag} is not package.json's version ${version}: tag v${version}`);
  }
  if (previous !== undefined && localVersion <= previous.localVersion) {
    problems.push(
      `localVersion ${localVersion} (src/config/build.json) is not above ${previous.tag}'s ${previous.localVersion}: raise it, or phones refuse the APK as an update`,
    );
  }
  for (const name of uploadKeySettings) if (!env[name]) problems.push(`${name}: unset`);
  return [...problems, ...releaseSettingsProblems(env)];
}
