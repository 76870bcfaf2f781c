// src/'s rooms as the lint rule holds them: every room is under it, and no modules import each
// other in a circle, which the one-way rule alone does not forbid within a room.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { projectRoot } from './paths';

const src = join(projectRoot, 'src');

it('puts every room of src/ but the tests’ own under the rooms’ lint rule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../eslint.config.js') as { files?: string[] }[];
  const ruled = config.flatMap(({ files = [] }) =>
    files.flatMap((pattern) => /^src\/(\w+)\/\*\*$/.exec(pattern)?.[1] ?? []),
  );
  const rooms = readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
    .map(({ name }) => name);
  expect(rooms.filter((room) => !ruled.includes(room))).toEqual([]);
});

/** The module a relative import names, as Metro resolves it for either platform. */
function resolveImport(from: string, name: string): string[] {
  const base = join(dirname(from), name);
  return ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx']
    .map((suffix) => base + suffix)
    .filter((file) => /\.tsx?$/.test(file) && existsSync(file));
}

it('has no modules in src/ that import each other in a circle', () => {
  const modules = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('__mocks__'))
    .map((file) => join(src, file));
  const imports = new Map(
    modules.map((file) => [
      file,
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.filter(({ fileName }) => fileName.startsWith('.'))
        .flatMap(({ fileName }) => resolveImport(file, fileName)),
    ]),
  );
  const circles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at !== -1) {
      circles.push([...path.slice(at), file].map((module) => relative(src, module)).join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const next of imports.get(file) ?? []) visit(next, [...path, file]);
    done.add(file);
  };
  modules.forEach((file) => visit(file, []));
  expect(circles).toEqual([]);
});
