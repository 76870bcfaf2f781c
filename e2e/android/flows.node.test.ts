// The emulator job's Maestro flows cannot run here: each must parse, name the app, look for
// nothing the app does not draw (so a renamed text fails here rather than on an emulator), and
// hold no step that passes without testing anything.
import { isDeepStrictEqual } from 'node:util';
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
    (file) => /\.tsx?$/.test(file) && !/\.test\.|__mocks__|^testing\//.test(file),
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

type Command = Record<string, unknown>;

/**
 * Steps that pass whatever the app does. Maestro's `setOrientation` turns nothing when the build
 * locks its orientation, and `assertNotVisible` passes on its first look (about 500 ms), before a
 * page started by mistake has drawn: it must follow a wait for the very thing it rules out.
 */
function idleSteps(commands: readonly unknown[], orientation: string | undefined): string[] {
  const locked = orientation === 'portrait' || orientation === 'landscape';
  return commands.flatMap((command, index) => {
    if (typeof command !== 'object' || command === null) return [];
    const { setOrientation, assertNotVisible } = command as Command;
    if (setOrientation !== undefined && locked) {
      return [`step ${index + 1}: turns a build locked in ${orientation}`];
    }
    if (assertNotVisible === undefined) return [];
    const before = commands[index - 1] as Command | undefined;
    const wait = before?.extendedWaitUntil as Command | undefined;
    const guarded =
      wait !== undefined &&
      isDeepStrictEqual(wait.visible, assertNotVisible) &&
      typeof wait.timeout === 'number' &&
      wait.optional === true;
    return guarded
      ? []
      : [
          `step ${index + 1}: assertNotVisible without an optional extendedWaitUntil with a timeout for it first`,
        ];
  });
}

describe('steps that test nothing', () => {
  const settingsView = { id: 'com\\.android\\.settings:id/.*' };
  const waitFor = (fields: Command) => ({
    extendedWaitUntil: { visible: settingsView, ...fields },
  });
  const ruledOut = { assertNotVisible: settingsView };
  it.each([
    ['a turn of a portrait build', [{ setOrientation: 'LANDSCAPE_LEFT' }], 'portrait', 1],
    ['a turn of a build that may turn', [{ setOrientation: 'LANDSCAPE_LEFT' }], 'default', 0],
    ['an unguarded assertNotVisible', ['launchApp', ruledOut], 'portrait', 1],
    ['a wait without optional', [waitFor({ timeout: 5000 }), ruledOut], 'portrait', 1],
    ['a wait without a timeout', [waitFor({ optional: true }), ruledOut], 'portrait', 1],
    [
      'a wait for something else',
      [{ extendedWaitUntil: { visible: '网络', timeout: 5000, optional: true } }, ruledOut],
      'portrait',
      1,
    ],
    [
      'a guarded assertNotVisible',
      [waitFor({ timeout: 5000, optional: true }), ruledOut],
      'portrait',
      0,
    ],
  ])('%s', (_, commands, orientation, count) => {
    expect(idleSteps(commands, orientation)).toHaveLength(count);
  });
});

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

  it(`holds no step that passes whatever the app does (orientation ${appConfig.orientation})`, () => {
    const steps = commands?.toJS() as unknown[] | undefined;
    expect(idleSteps(steps ?? [], appConfig.orientation)).toEqual([]);
  });
});
