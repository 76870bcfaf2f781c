// `npm run check:catalogues`: one line per problem in content/, then a summary; fails on any.
import { localVersion } from '../../src/config/config';
import { loadAndroidData } from '../lib/androidReference';
import { checkContent } from '../lib/catalogueRules';
import { contentRoot } from '../lib/paths';

async function main(): Promise<void> {
  const report = await checkContent(
    process.argv[2] ?? contentRoot,
    await loadAndroidData(),
    localVersion,
  );
  for (const line of [...report.problems, ...report.summary]) console.log(line);
  process.exitCode = report.problems.length === 0 ? 0 : 1;
}

void main();
