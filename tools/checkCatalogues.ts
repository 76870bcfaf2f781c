// `npm run check:catalogues`: one line per problem in content/, then a summary; fails on any.
import { checkContent } from './catalogueCheck';
import { contentRoot } from './contentServer';

checkContent(process.argv[2] ?? contentRoot).then(({ lines, problems }) => {
  for (const line of lines) console.log(line);
  process.exitCode = problems === 0 ? 0 : 1;
});
