// expo-file-system declares a file provider, but Varnel shares no files: the merged manifest drops
// it rather than ship a component nothing uses.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const fileSystemProvider = 'expo.modules.filesystem.FileSystemFileProvider';

/** An application element with its providers, which Expo's manifest type leaves out. */
export type ApplicationWithProviders = AndroidConfig.Manifest.ManifestApplication & {
  provider?: { $: { 'android:name': string; 'tools:node'?: string } }[];
};

export const withoutFileProvider: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application: ApplicationWithProviders =
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.provider ?? []).filter(
      (provider) => provider.$['android:name'] !== fileSystemProvider,
    );
    application.provider = [
      ...others,
      { $: { 'android:name': fileSystemProvider, 'tools:node': 'remove' } },
    ];
    mod.modResults = manifest;
    return mod;
  });
