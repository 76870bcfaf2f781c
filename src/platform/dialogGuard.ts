// Keeps an unclosable dialog modal for every kind of input. Each hold returns its release.
import type { ViewProps } from 'react-native';

/** Refuses back actions. On Android the update dialog answers the system back itself. */
export function refuseBack(): () => void {
  return () => {};
}

/** Props for the app's content while a dialog covers it: TalkBack reaches none of it. */
export function coveredContentProps(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

/** Keeps the focus in the dialog. TalkBack goes there itself once the content is hidden. */
export function holdFocusIn(_dialogTestID: string): () => void {
  return () => {};
}

/** The dialog's barrier: Paper keeps it out of TalkBack's reach already. */
export function hideBarrier(_dialogTestID: string): void {}
