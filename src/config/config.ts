import packageJson from '../../package.json';
import build from './build.json';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_…` expression. The defaults sit under the
// reserved `.example` domain: until the project runs a public server, no address may point at a
// host somebody else could own.

/** Origin of the content server (scheme and host, no trailing slash). */
export const contentServerBase = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_CONTENT_SERVER || 'https://content.varnel.example',
);

/** The project's website, where new builds are published. */
export const websiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://varnel.example/';

/** Invite address of the project's QQ channel. */
export const channelUrl =
  process.env.EXPO_PUBLIC_CHANNEL_URL || 'https://channel.varnel.example/invite';

/** The version name users see, kept in package.json; the app config gives Android the same. */
export const versionName: string = packageJson.version;

/** Build number of this build; a remote number at or above it is an update. Also the Android
 * versionCode, so the app config reads it from the same file. */
export const localVersion: number = build.localVersion;

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
