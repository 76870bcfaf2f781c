import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { workflowsDir as workflows } from './paths';
import { checkWorkflows } from './workflowRules';

it('passes the project workflows, and refuses a misspelt key and a job without a time limit', async () => {
  await expect(checkWorkflows(workflows)).resolves.toEqual({
    files: ['android-emulators.yml', 'publish-content.yml', 'release-apk.yml'],
    problems: [],
  });
  const dir = await mkdtemp(join(tmpdir(), 'varnel-workflows-'));
  try {
    await cp(workflows, dir, { recursive: true });
    const file = join(dir, 'publish-content.yml');
    await writeFile(file, (await readFile(file, 'utf8')).replace('runs-on:', 'runs_on:'));
    const { problems } = await checkWorkflows(dir);
    expect(problems).toContainEqual(
      expect.stringMatching(
        /^\.github\/workflows\/publish-content\.yml: .*Unexpected value 'runs_on'/,
      ),
    );
    const release = join(dir, 'release-apk.yml');
    await writeFile(
      release,
      (await readFile(release, 'utf8')).replace(/ *timeout-minutes: \d+\n/, ''),
    );
    expect((await checkWorkflows(dir)).problems).toContain(
      '.github/workflows/release-apk.yml: job apk has no timeout-minutes',
    );
  } finally {
    await rm(dir, { recursive: true });
  }
});
