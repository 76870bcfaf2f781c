// A release must point at the project's real servers: the built-in defaults and anything that
// only answers on the builder's own machine or network would ship an app that cannot work.
import { BlockList, isIPv4, isIPv6 } from 'node:net';

import { emulatorHost, isEmulatorBuild } from './emulatorCleartext';

export const releaseSettingNames = [
  'EXPO_PUBLIC_CONTENT_SERVER',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_CHANNEL_URL',
] as const;

type Environment = Readonly<Record<string, string | undefined>>;

/** Every EAS build sets EAS_BUILD_PROFILE; a local release build says so with VARNEL_RELEASE=1. */
function isReleaseBuild(env: Environment): boolean {
  return Boolean(env.EAS_BUILD_PROFILE) || env.VARNEL_RELEASE === '1';
}

// Loopback, private, link-local, shared (carrier-grade NAT) and unspecified addresses.
const nonPublic = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  nonPublic.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  nonPublic.addSubnet(network, prefix, 'ipv6');
}

// Names reserved for examples, tests and the local machine (RFC 2606, RFC 6761).
const reservedSuffixes = ['example', 'invalid', 'test', 'localhost'];
const reservedDomains = ['example.com', 'example.net', 'example.org'];

function isReservedName(host: string): boolean {
  const labels = host.split('.');
  const last = labels[labels.length - 1] ?? '';
  const lastTwo = labels.slice(-2).join('.');
  return reservedSuffixes.includes(last) || reservedDomains.includes(lastTwo);
}

// IPv4-mapped IPv6 addresses are checked against the IPv4 ranges too.
function isNonPublicAddress(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1');
  if (isIPv4(address)) return nonPublic.check(address, 'ipv4');
  if (isIPv6(address)) return nonPublic.check(address, 'ipv6');
  return false;
}

/** Why the value cannot go into a release, or undefined when it can. */
export function releaseSettingProblem(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return 'unset';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `not an address: ${JSON.stringify(value)}`;
  }
  if (url.protocol !== 'https:') return `not https: ${value}`;
  // The URL parser has already lowered the case and turned numeric forms into dotted ones.
  const host = url.hostname.replace(/\.$/, '');
  if (isNonPublicAddress(host)) return `a loopback or private address: ${value}`;
  if (isReservedName(host)) return `a reserved name, not a real server: ${value}`;
  return undefined;
}

/** One line per release setting that cannot ship. */
export function releaseSettingsProblems(env: Environment): string[] {
  const servers = releaseSettingNames.flatMap((name) => {
    const problem = releaseSettingProblem(env[name]);
    return problem === undefined ? [] : [`${name}: ${problem}`];
  });
  const emulator = isEmulatorBuild(env)
    ? [`VARNEL_EMULATOR: the emulator build's cleartext to ${emulatorHost} never ships`]
    : [];
  return [...servers, ...emulator];
}

/** Throws, naming each bad setting, when a release is being built with unusable settings. */
export function assertReleaseSettings(env: Environment): void {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A release build cannot ship these settings; it needs the project's real servers, set in the EAS environment or the shell:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
}
