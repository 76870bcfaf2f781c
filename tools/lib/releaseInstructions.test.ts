// The README's release instructions, followed: its keytool lines make a key that Gradle's signing
// opens with the passwords they set, its base64 command gives what the release workflow decodes,
// its EAS variables fill the environments the profiles read, and its secrets and variables are
// the ones the release workflow reads.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'yaml';

import { releaseSettingNames } from '../../appConfig/releaseSettings';
import easConfig from '../../eas.json';
import { projectRoot, workflowsDir } from './paths';
import { uploadKeyProblem } from './uploadKey';

jest.setTimeout(60_000);

const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
const releaseWorkflow = readFileSync(join(workflowsDir, 'release-apk.yml'), 'utf8');

function readmeLine(start: RegExp): string {
  const line = readme.split('\n').find((text) => start.test(text));
  if (line === undefined) throw new Error(`README: no line ${start}`);
  return line;
}

const names = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match[1]).sort();

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'varnel-key-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the README's upload key", () => {
  const password = 'varnel-test-7f3a';
  const keytool = readmeLine(/^keytool -genkeypair /);
  const keystore = /-keystore (\S+)/.exec(keytool)?.[1] ?? '';
  const alias = /-alias (\S+)/.exec(keytool)?.[1];
  let passwords: string[] = [];

  // The password typed once, as `read` takes it; what the two settings then hold.
  beforeAll(() => {
    const script = [
      readmeLine(/^read /),
      keytool,
      'echo "$VARNEL_UPLOAD_STORE_PASSWORD"',
      'echo "$VARNEL_UPLOAD_KEY_PASSWORD"',
    ];
    const output = execFileSync('bash', ['-c', script.join('\n')], {
      cwd: work,
      input: `${password}\n`,
      encoding: 'utf8',
      stdio: 'pipe',
    });
    passwords = output.trim().split('\n').slice(-2);
  });

  it('sets one password for the store and the key', () => {
    expect(passwords).toEqual([password, password]);
  });

  it.each([
    ['opens with the passwords the README sets', () => passwords[1], undefined],
    ['refuses a key password of its own', () => 'another-password', /VARNEL_UPLOAD_KEY_PASSWORD/],
  ])('%s', async (_, keyPassword, problem) => {
    const found = await uploadKeyProblem({
      VARNEL_UPLOAD_STORE_FILE: join(work, keystore),
      VARNEL_UPLOAD_KEY_ALIAS: alias,
      VARNEL_UPLOAD_STORE_PASSWORD: passwords[0],
      VARNEL_UPLOAD_KEY_PASSWORD: keyPassword(),
    });
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });

  it("is what the release workflow decodes from the README's base64", () => {
    const encode = /`(base64 [^`]+)`/.exec(readme)?.[1] ?? '';
    const encoded = execFileSync('sh', ['-c', encode], { cwd: work, encoding: 'utf8' });
    const workflow = parse(releaseWorkflow) as {
      jobs: { apk: { steps: { name?: string; run?: string }[] } };
    };
    const decode = workflow.jobs.apk.steps.find((step) => step.name === 'Decode the upload key');
    const runnerTemp = join(work, 'runner');
    execFileSync('bash', ['-e', '-c', `mkdir -p "$RUNNER_TEMP"\n${decode?.run ?? 'false'}`], {
      env: { ...process.env, KEYSTORE_BASE64: encoded, RUNNER_TEMP: runnerTemp },
    });
    expect(readFileSync(join(runnerTemp, 'upload.jks'))).toEqual(
      readFileSync(join(work, keystore)),
    );
  });
});

it('names, for EAS, the three servers in every environment a profile reads', () => {
  const create = readme.split('\n').filter((line) => line.includes('eas-cli env:create'));
  const environments = /^for environment in ([\w ]+); do$/m.exec(readme)?.[1]?.split(' ') ?? [];
  expect(names(create.join('\n'), /--name (\w+)/g)).toEqual([...releaseSettingNames].sort());
  for (const { environment } of Object.values(easConfig.build)) {
    expect(environments).toContain(environment);
  }
});

it('names the secrets and variables the release workflow reads', () => {
  const secrets = readme.slice(readme.indexOf('- secrets:'), readme.indexOf('- variables:'));
  const variables = readmeLine(/^- variables:/);
  expect(names(secrets, /`(VARNEL_\w+)`/g)).toEqual([
    ...new Set(names(releaseWorkflow, /secrets\.(\w+)/g)),
  ]);
  expect(names(variables, /`(\w+)`/g)).toEqual([
    ...new Set(names(releaseWorkflow, /vars\.(\w+)/g)),
  ]);
});
