// The emulator job's Maestro flows cannot run here: each must parse, name the app, and look for
// nothing the app does not draw, so a renamed text fails here rather than on an emulator.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

import appConfig from '../../app.config';
import { extractCatalogue } from '../../src/catalogue/catalogue';
import { cataloguePath, catalogues } from '../../src/catalogue/catalogues';
import { androidFlowsDir, contentRoot, projectRoot } from '../../tools/lib/paths';

// Maestro matches a text as it stands or with its line breaks read as spaces.
const asMaestroSees = (text: string) => [text, text.replace(/\n/g, ' ')];
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The strings of the app's sources; a template by its literal parts around what it fills in. */
function sourceTexts(): { literals: string[]; templates: RegExp[] } {
  const literals: string[] = [];
  const templates: RegExp[] = [];
  const dir = join(projectRoot, 'src');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.|__mocks__|testUtils/.test(file),
  );
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(join(dir, file), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node)) literals.push(node.text);
      else if (ts.isJsxText(node)) literals.push(node.text.trim());
      else if (ts.isTemplateExpression(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        // A template of little but its fillings would match any text.
        if (parts.join('').replace(/[^\p{L}]/gu, '').length >= 2) {
          templates.push(new RegExp(`^${parts.map(escaped).join('.+')}$`, 's'));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals, templates };
}

/** The catalogues' names, descriptions and packages, as the app extracts them. */
function catalogueTexts(): string[] {
  return catalogues.flatMap((catalogue) => {
    const text = readFileSync(join(contentRoot, cataloguePath(catalogue)), 'utf8');
    const { nameList, desList, pacList } = extractCatalogue(text);
    return [...nameList, ...desList, ...pacList];
  });
}

const { literals, templates } = sourceTexts();
const appTexts = new Set([...literals, ...catalogueTexts()].flatMap(asMaestroSees));
const isAppText = (text: string) =>
  appTexts.has(text) || templates.some((template) => template.test(text));

// Commands and selector fields whose string is a text to find; `id` holds a view id.
const textKeys = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'visible',
  'notVisible',
  'element',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'childOf',
  'containsChild',
  'text',
]);

interface Uses {
  texts: string[];
  ids: string[];
  flows: string[];
}

function collect(node: unknown, key: string, uses: Uses): void {
  if (typeof node === 'string') {
    // What a subflow fills in from its env is checked where the env is given.
    if (node.includes('${')) return;
    if (key === 'id') uses.ids.push(node);
    else if (key === 'runFlow' || key === 'file') uses.flows.push(node);
    else if (textKeys.has(key) || key === 'env') uses.texts.push(node);
  } else if (Array.isArray(node)) {
    for (const item of node) collect(item, key, uses);
  } else if (typeof node === 'object' && node !== null) {
    for (const [field, value] of Object.entries(node)) {
      collect(value, key === 'env' ? 'env' : field, uses);
    }
  }
}

// A view of another app by its package, `com\.android\.settings:id/.*`: one the app starts.
function isAppId(id: string): boolean {
  const otherApp = /^(.+):id\/\.\*$/.exec(id)?.[1];
  return otherApp === undefined ? isAppText(id) : isAppText(otherApp.replace(/\\\./g, '.'));
}

const flows = readdirSync(androidFlowsDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.yaml'))
  .sort();

describe.each(flows)('%s', (flow) => {
  const path = join(androidFlowsDir, flow);
  // An empty file parses as no document at all.
  const documents = [parseAllDocuments(readFileSync(path, 'utf8'))].flat();
  const [config, commands] = documents;

  it('parses as a config and its commands', () => {
    expect(documents.flatMap((document) => document.errors)).toEqual([]);
    expect(Array.isArray(commands?.toJS())).toBe(true);
  });

  it(`names the app, ${appConfig.android?.package}`, () => {
    expect(config?.toJS()).toMatchObject({ appId: appConfig.android?.package });
  });

  it('looks only for texts and views the app has, and runs subflows that exist', () => {
    const uses: Uses = { texts: [], ids: [], flows: [] };
    collect(commands?.toJS(), '', uses);
    expect(uses.texts.filter((text) => !isAppText(text))).toEqual([]);
    expect(uses.ids.filter((id) => !isAppId(id))).toEqual([]);
    expect(uses.flows.filter((file) => !existsSync(join(dirname(path), file)))).toEqual([]);
  });
});
