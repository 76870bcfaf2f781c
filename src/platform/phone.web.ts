import { newestRelease, oldestRelease, type Phone } from '../catalogue/releaseRange';

/**
 * The phone the preview stands in for: `?android=N` (a release, 11 to 16) for Xiaomi's system,
 * with `&vendor=other` for another maker's. Without it nothing is judged.
 */
export function thisPhone(): Phone {
  const query = new URLSearchParams(window.location.search);
  const release = Number(query.get('android'));
  const judged = Number.isInteger(release) && release >= oldestRelease && release <= newestRelease;
  return { release: judged ? release : undefined, xiaomi: query.get('vendor') !== 'other' };
}
