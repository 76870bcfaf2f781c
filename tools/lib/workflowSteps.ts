// A workflow's `run` steps as GitHub's Ubuntu runner runs them, for the tests that run them here:
// each step's script in `bash --noprofile --norc -eo pipefail`, with the workflow's, the job's and
// the step's env, what earlier steps wrote to $GITHUB_ENV, and `${{ }}` filled from the context
// given; offline (`unshare -n`), so a step that needs the network fails here.
import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { parse } from 'yaml';

import { workflowsDir } from './paths';

export interface Step {
  readonly name?: string;
  readonly uses?: string;
  readonly run?: string;
  readonly id?: string;
  readonly env?: Readonly<Record<string, string>>;
  readonly 'working-directory'?: string;
}

export interface Job {
  readonly env: Readonly<Record<string, string>>;
  readonly steps: readonly Step[];
}

/** The name the log shows a step by: its name, else its command. */
export const stepName = (step: Step) => step.name ?? step.run?.trim() ?? step.uses ?? '';

interface WorkflowFile {
  readonly env?: Record<string, string>;
  readonly jobs: Record<string, { env?: Record<string, string>; steps: Step[] }>;
}

export async function readWorkflow(file: string): Promise<Record<string, Job>> {
  const workflow = parse(await readFile(join(workflowsDir, file), 'utf8')) as WorkflowFile;
  return Object.fromEntries(
    Object.entries(workflow.jobs).map(([name, job]) => [
      name,
      { env: { ...workflow.env, ...job.env }, steps: job.steps },
    ]),
  );
}

/** What `${{ }}` may read: runner.temp, secrets.X, vars.X, inputs.X, github.X, steps.ID.outputs.X. */
export type Context = Record<string, Record<string, unknown>>;

function lookUp(context: Context, path: string): unknown {
  const literal = /^'(.*)'$/.exec(path);
  if (literal) return literal[1];
  const value = path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], context);
  // GitHub reads an unset secret, variable or input as an empty string.
  return value ?? '';
}

/** Fills in `${{ a.b }}` and `${{ a.b || c.d }}`; anything else is refused, not guessed at. */
export function fillIn(text: string, context: Context): string {
  return text.replace(/\$\{\{\s*(.*?)\s*\}\}/g, (_, expression: string) => {
    const alternatives = expression.split(/\s*\|\|\s*/);
    if (!alternatives.every((path) => /^('[^']*'|[\w-]+(\.[\w-]+)*)$/.test(path))) {
      throw new Error(`an expression these tests cannot evaluate: ${expression}`);
    }
    const values = alternatives.map((path) => lookUp(context, path));
    return String(values.find((value) => value !== '' && value !== false) ?? values.at(-1));
  });
}

/** KEY=VALUE lines, as $GITHUB_ENV and $GITHUB_OUTPUT hold them (no multi-line values here). */
async function readPairs(file: string): Promise<Record<string, string>> {
  const text = await readFile(file, 'utf8').catch(() => '');
  const pairs = text.split('\n').flatMap((line) => {
    const at = line.indexOf('=');
    return at > 0 ? [[line.slice(0, at), line.slice(at + 1)] as const] : [];
  });
  return Object.fromEntries(pairs);
}

export interface StepResult {
  readonly code: number | null;
  readonly output: string;
}

/** The runner's own settings: a workspace, its temporary folder and the files steps write to. */
export interface Runner {
  /** The checkout: where steps run. */
  readonly workspace: string;
  readonly temp: string;
  /** What the machine has on PATH stands in for what the setup actions put there. */
  readonly path: string;
}

/**
 * Runs the job's steps in order, each as the runner would; stops at the first that fails. Every
 * process a step leaves running (a server put in the background) is ended when its step ends.
 */
export async function runSteps(
  job: Job,
  steps: readonly Step[],
  runner: Runner,
  context: Context,
  overrides: Readonly<Record<string, string>> = {},
): Promise<StepResult[]> {
  await mkdir(runner.temp, { recursive: true });
  const files = {
    GITHUB_ENV: join(runner.temp, 'github-env'),
    GITHUB_OUTPUT: join(runner.temp, 'github-output'),
    GITHUB_PATH: join(runner.temp, 'github-path'),
  };
  const outputs: Record<string, { outputs: Record<string, string> }> = {};
  const results: StepResult[] = [];
  for (const [index, step] of steps.entries()) {
    if (step.run === undefined) throw new Error(`${stepName(step)} is not a run step`);
    await writeFile(files.GITHUB_OUTPUT, '');
    const full: Context = { ...context, runner: { temp: runner.temp }, steps: outputs };
    const fill = (values: Readonly<Record<string, string>> = {}) =>
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, fillIn(String(v), full)]));
    const env: Record<string, string> = {
      PATH: runner.path,
      HOME: process.env.HOME ?? '/root',
      LANG: 'C.UTF-8',
      CI: 'true',
      GITHUB_ACTIONS: 'true',
      GITHUB_WORKSPACE: runner.workspace,
      RUNNER_TEMP: runner.temp,
      ...files,
      ...fill(job.env),
      ...(await readPairs(files.GITHUB_ENV)),
      ...fill(step.env),
      ...overrides,
    };
    const script = join(runner.temp, `step-${index}.sh`);
    await writeFile(script, fillIn(step.run, full));
    const cwd = join(runner.workspace, step['working-directory'] ?? '.');
    const result = await runOffline(['bash', '--noprofile', '--norc', '-eo', 'pipefail', script], {
      cwd,
      env,
    });
    results.push(result);
    if (step.id !== undefined) outputs[step.id] = { outputs: await readPairs(files.GITHUB_OUTPUT) };
    if (result.code !== 0) break;
  }
  return results;
}

/** A step that takes longer is ended: the slowest here, a prebuild, takes seconds. */
const stepTimeLimitMs = 90_000;

/**
 * Runs a command with no network but loopback (a new network namespace starts with its loopback
 * down, and an ordinary user may bring it up only as root of a user namespace of its own); ends its
 * whole process group when it exits or overruns the time limit.
 */
export function runOffline(
  command: readonly string[],
  options: { readonly cwd: string; readonly env: Readonly<Record<string, string>> },
): Promise<StepResult> {
  return new Promise((resolve, reject) => {
    const offline = ['-rn', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', ...command];
    const { cwd, env } = options;
    // Only what the runner would set: nothing of this process's own environment.
    const child = spawn('unshare', offline, { cwd, env: env as NodeJS.ProcessEnv, detached: true });
    const endGroup = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // the group has ended already
      }
    };
    const timer = setTimeout(endGroup, stepTimeLimitMs);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      endGroup();
      resolve({ code, output });
    });
  });
}
