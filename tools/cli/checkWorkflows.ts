// `npm run check:workflows [dir]`: one line per problem of the GitHub Actions workflows, then a
// count; fails on any, or when there is no workflow at all.
import { workflowsDir } from '../lib/paths';
import { checkWorkflows } from '../lib/workflowRules';

async function main(dir = workflowsDir): Promise<void> {
  const { files, problems } = await checkWorkflows(dir);
  for (const problem of problems) console.log(problem);
  console.log(`${files.length} workflows, ${problems.length} problems`);
  process.exitCode = problems.length === 0 && files.length > 0 ? 0 : 1;
}

void main(process.argv[2]);
