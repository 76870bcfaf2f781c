// CI's emulator build fetches from the content server on the runner, which an emulator reaches at
// 10.0.2.2 over plain HTTP. Release builds refuse cleartext, so that build, and only it, allows it
// to that one address; the release guard refuses the setting for a real release.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

type Environment = Readonly<Record<string, string | undefined>>;

/** The runner's loopback as an Android emulator sees it. */
export const emulatorHost = '10.0.2.2';

/** CI's emulator build says so with VARNEL_EMULATOR=1. */
export function isEmulatorBuild(env: Environment): boolean {
  return env.VARNEL_EMULATOR === '1';
}

const configName = 'network_security_config';

const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${emulatorHost}</domain>
    </domain-config>
</network-security-config>
`;

export const withEmulatorCleartext: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
      return mod;
    }),
    [
      'android',
      async (mod) => {
        const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
        await mkdir(dir, { recursive: true });
        await writeFile(join(dir, `${configName}.xml`), networkSecurityConfig);
        return mod;
      },
    ],
  );
