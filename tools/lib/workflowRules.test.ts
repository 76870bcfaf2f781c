import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectRoot, workflowsDir as workflows } from './paths';

jest.setTimeout(30_000);

async function checkDir(dir: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await promisify(execFile)(
      'npx',
      ['tsx', 'tools/cli/checkWorkflows.ts', dir],
      {
        cwd: projectRoot,
      },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const { code, stdout } = error as { code: number; stdout: string };
    return { code, output: stdout };
  }
}

// GitHub's parser ships as ECMAScript modules only, which Jest cannot import: run the command.
it('passes the project workflows, and refuses a misspelt key', async () => {
  await expect(checkDir(workflows)).resolves.toEqual({
    code: 0,
    output: '2 workflows, 0 problems\n',
  });
  const dir = await mkdtemp(join(tmpdir(), 'varnel-workflows-'));
  try {
    await cp(workflows, dir, { recursive: true });
    const file = join(dir, 'publish-content.yml');
    await writeFile(file, (await readFile(file, 'utf8')).replace('runs-on:', 'runs_on:'));
    const { code, output } = await checkDir(dir);
    expect(code).toBe(1);
    expect(output).toContain("Unexpected value 'runs_on'");
  } finally {
    await rm(dir, { recursive: true });
  }
});
