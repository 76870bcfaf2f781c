// Every `run` step of the workflows that can run on this machine runs here, offline, as GitHub's
// runner runs it, in a fresh copy of the project; each other step says why it cannot.
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { workflowsDir } from './paths';
import { copyProject } from './prebuild';
import { type Context, type Job, readWorkflow, runSteps, stepName } from './workflowSteps';

const elsewhere: Readonly<Record<string, string>> = {
  'npm ci --no-audit --no-fund': 'installs from the registry',
  assembleRelease: "Gradle, with the Android SDK and Google's Maven",
  'Enable KVM': "sudo on the runner's KVM",
  'Install Maestro': "downloads Maestro's release",
  'Tag or branch':
    "reads the checkout's tags, which a copy lacks (releaseRules.test.ts has the rule)",
  'Check the release':
    "reads the checkout's tags, which a copy lacks (releaseRules.test.ts, releaseInstructions.test.ts)",
  'What the tests need': "installs from Ubuntu's archive and sets the runner's kernel",
  'npm test': 'is this suite',
  'Name the APK': 'needs the APK Gradle builds',
  'Attach the APK to the release': "GitHub's releases, with the run's token",
};

/** A port nothing listens on, for the content server a step starts. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address !== null ? address.port : 0;
}

const releaseVars = {
  EXPO_PUBLIC_CONTENT_SERVER: 'https://content.varnel.app',
  EXPO_PUBLIC_WEBSITE_URL: 'https://varnel.app/',
  EXPO_PUBLIC_CHANNEL_URL: 'https://qm.qq.com/q/varnel',
};

// A prebuild takes seconds, more on a busy machine.
jest.setTimeout(120_000);

let work: string;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'varnel-steps-'));
  await copyProject(join(work, 'checkout'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

async function run(job: Job, names: readonly string[], context: Context, overrides = {}) {
  const steps = names.map((name) => {
    const step = job.steps.find((candidate) => stepName(candidate) === name);
    if (step === undefined) throw new Error(`no step ${name}`);
    return step;
  });
  const runner = {
    workspace: join(work, 'checkout'),
    temp: join(work, 'runner-temp'),
    path: process.env.PATH ?? '',
  };
  return runSteps(job, steps, runner, context, overrides);
}

const passed = (results: readonly { code: number | null; output: string }[]) =>
  results.map(({ code, output }) => (code === 0 ? 'ok' : output));

it('names, for every run step that does not run here, why', async () => {
  const files = (await readdir(workflowsDir)).filter((file) => file.endsWith('.yml'));
  const ranHere = new Set([
    'tools/ci/emulatorBuild.sh',
    'npm run prebuild:android',
    'Generate the native project',
    'Decode the upload key',
    'tools/ci/startContentServer.sh',
    'npm run check:catalogues',
  ]);
  const unaccounted: string[] = [];
  for (const file of files) {
    for (const [name, job] of Object.entries(await readWorkflow(file))) {
      for (const step of job.steps.filter((candidate) => candidate.run !== undefined)) {
        const label = stepName(step);
        if (!ranHere.has(label) && elsewhere[label] === undefined) {
          unaccounted.push(`${file} ${name}: ${label}`);
        }
      }
    }
  }
  expect(unaccounted).toEqual([]);
});

describe('the native project, as each workflow generates it', () => {
  it('for the emulators: the settings, a key for the run, then prebuild', async () => {
    const job = (await readWorkflow('android-emulators.yml')).apk!;
    const results = await run(job, ['tools/ci/emulatorBuild.sh', 'npm run prebuild:android'], {});
    expect(passed(results)).toEqual(['ok', 'ok']);
    const manifest = await readFile(
      join(work, 'checkout', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // Only this build talks to the runner's content server in plain HTTP.
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('for a release: the upload key decoded, then prebuild', async () => {
    const job = (await readWorkflow('release-apk.yml')).apk!;
    const context = {
      secrets: {
        VARNEL_UPLOAD_KEYSTORE_BASE64: Buffer.from('not a real keystore').toString('base64'),
      },
      vars: releaseVars,
      github: { ref_name: 'main', ref: 'refs/heads/main' },
      inputs: {},
    };
    const results = await run(
      job,
      ['Decode the upload key', 'Generate the native project'],
      context,
    );
    expect(passed(results)).toEqual(['ok', 'ok']);
    const gradle = await readFile(join(work, 'checkout', 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    await expect(readFile(join(work, 'runner-temp', 'upload.jks'), 'utf8')).resolves.toBe(
      'not a real keystore',
    );
  });

  // What the workflows ran before: the CLI reads the path as GitHub's owner/repo shorthand.
  it('fails with the template given as node_modules/expo/template.tgz', async () => {
    const job = (await readWorkflow('android-emulators.yml')).apk!;
    const old = {
      ...job,
      steps: [
        {
          run: 'npx expo prebuild --platform android --no-install --template node_modules/expo/template.tgz',
        },
      ],
    };
    const [result] = await run(old, [stepName(old.steps[0]!)], {});
    expect(result?.code).not.toBe(0);
    expect(result?.output).toMatch(/Found invalid GitHub URL/);
  });
});

it("starts the emulator job's content server and waits until it serves the version file", async () => {
  const job = (await readWorkflow('android-emulators.yml')).flows!;
  const port = String(await freePort());
  const results = await run(
    job,
    ['tools/ci/startContentServer.sh'],
    {},
    {
      VARNEL_CONTENT_PORT: port,
    },
  );
  expect(passed(results)).toEqual(['ok']);
});

it("runs the content workflow's check", async () => {
  const job = (await readWorkflow('publish-content.yml')).check!;
  expect(passed(await run(job, ['npm run check:catalogues'], {}))).toEqual(['ok']);
});
