// Where things are in the repository, for every tool and test that reads or writes them.
import { join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..', '..');
/** What the content server serves: the catalogues and the version file. */
export const contentRoot = join(projectRoot, 'content');
/** The exported web build that the browser tests and the benchmark load. */
export const webBuild = join(projectRoot, 'dist');
export const workflowsDir = join(projectRoot, '.github', 'workflows');
const dataDir = join(projectRoot, 'tools', 'data');
export const referencePath = join(dataDir, 'android-components.tsv');
export const fragmentsPath = join(dataDir, 'android-fragments.tsv');
export const runtimeFactsPath = join(dataDir, 'runtime-facts.tsv');
export const assetsDir = join(projectRoot, 'assets');
export const screenshotsDir = join(projectRoot, 'e2e', 'screenshots');
/** The Maestro flows the emulator workflow runs on the APK. */
export const androidFlowsDir = join(projectRoot, 'e2e', 'android');
/** The app's icon font, cut down to the glyphs it draws. */
export const iconFontPath = join(assetsDir, 'fonts', 'MaterialIcons.ttf');
