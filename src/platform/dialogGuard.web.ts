// Keeps an unclosable dialog modal for every kind of input. Each hold returns its release.
import type { ViewProps } from 'react-native';

/**
 * Refuses back actions: the browser's back button lands on an entry of our own, which is put
 * straight back.
 */
export function refuseBack(): () => void {
  const stay = () => window.history.pushState(null, '', window.location.href);
  stay();
  window.addEventListener('popstate', stay);
  return () => window.removeEventListener('popstate', stay);
}

/**
 * Props for the app's content while a dialog covers it: `inert` takes it out of the tab order,
 * pointer input and the accessibility tree at once. React Native Web forwards the attribute;
 * React Native's types do not know it.
 */
export function coveredContentProps(covered: boolean): ViewProps {
  return covered ? ({ inert: true } as ViewProps) : {};
}

/**
 * Moves the keyboard focus to the dialog's first control and keeps it among the dialog's controls:
 * Tab and Shift+Tab go round them instead of out to the browser.
 */
export function holdFocusIn(dialogTestID: string): () => void {
  const controls = () => [
    ...document.querySelectorAll<HTMLElement>(`[data-testid="${dialogTestID}"] [tabindex="0"]`),
  ];
  controls()[0]?.focus();
  const keepInside = (event: KeyboardEvent) => {
    const inside = controls();
    if (event.key !== 'Tab' || inside.length === 0) return;
    event.preventDefault();
    const at = inside.findIndex((control) => control === document.activeElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? (event.shiftKey ? inside.length - 1 : 0) : at + step;
    inside[(next + inside.length) % inside.length]?.focus();
  };
  document.addEventListener('keydown', keepInside);
  return () => document.removeEventListener('keydown', keepInside);
}

/**
 * Takes the dialog's barrier out of the accessibility tree: Paper draws it as a disabled
 * "Close modal" button, which the browser would announce.
 */
export function hideBarrier(dialogTestID: string): void {
  document
    .querySelector(`[data-testid="${dialogTestID}-backdrop"]`)
    ?.setAttribute('aria-hidden', 'true');
}
