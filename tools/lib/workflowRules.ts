// Every GitHub Actions workflow must parse against GitHub's own schema, and every job must end
// within its own time: without timeout-minutes a stuck emulator or Gradle holds a runner 6 hours.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { parse } from 'yaml';

/** The problems of one workflow file, one line each. */
async function checkWorkflow(name: string, content: string): Promise<string[]> {
  // GitHub's parser ships as ECMAScript modules only, which this CommonJS file must import().
  const { NoOperationTraceWriter, parseWorkflow } = await import('@actions/workflow-parser');
  const { context } = parseWorkflow({ name, content }, new NoOperationTraceWriter());
  const problems = context.errors.getErrors().map((error) => error.message);
  if (problems.length > 0) return problems;
  const { jobs } = parse(content) as { jobs: Record<string, Record<string, unknown>> };
  return Object.entries(jobs)
    .filter(([, job]) => job['timeout-minutes'] === undefined)
    .map(([job]) => `job ${job} has no timeout-minutes`);
}

interface WorkflowsReport {
  readonly files: readonly string[];
  /** One line per problem, naming its file. */
  readonly problems: readonly string[];
}

/** Checks every workflow file in the folder. */
export async function checkWorkflows(dir: string): Promise<WorkflowsReport> {
  const files = (await readdir(dir)).filter((file) => /\.ya?ml$/.test(file)).sort();
  const problems: string[] = [];
  for (const file of files) {
    const found = await checkWorkflow(file, await readFile(join(dir, file), 'utf8'));
    problems.push(...found.map((problem) => `.github/workflows/${file}: ${problem}`));
  }
  return { files, problems };
}
