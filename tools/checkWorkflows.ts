// `npm run check:workflows [dir]`: every GitHub Actions workflow must parse against GitHub's own
// schema.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { projectRoot } from './expoExport';

const workflowsDir = join(projectRoot, '.github', 'workflows');

/** The problems of one workflow file, one line each. */
export async function checkWorkflow(name: string, content: string): Promise<string[]> {
  // GitHub's parser ships as ECMAScript modules only.
  const { NoOperationTraceWriter, parseWorkflow } = await import('@actions/workflow-parser');
  const { context } = parseWorkflow({ name, content }, new NoOperationTraceWriter());
  return context.errors.getErrors().map((error) => error.message);
}

async function main(dir = workflowsDir): Promise<void> {
  const files = (await readdir(dir)).filter((file) => /\.ya?ml$/.test(file));
  let problems = 0;
  for (const file of files) {
    const found = await checkWorkflow(file, await readFile(join(dir, file), 'utf8'));
    for (const problem of found) console.log(`.github/workflows/${file}: ${problem}`);
    problems += found.length;
  }
  console.log(`${files.length} workflows, ${problems} problems`);
  process.exitCode = problems === 0 && files.length > 0 ? 0 : 1;
}

if (require.main === module) void main(process.argv[2]);
