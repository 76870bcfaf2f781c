// One polite live region for the page, out of sight and made before anything is said into it
// (a region that appears with its text is not read): screen readers say each text put in it.
const region = document.createElement('div');
region.setAttribute('aria-live', 'polite');
region.setAttribute('role', 'status');
Object.assign(region.style, {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
});
document.body.append(region);

/** Has the screen reader say the text once it has finished what it is saying. */
export function announce(text: string): void {
  region.textContent = text;
}
