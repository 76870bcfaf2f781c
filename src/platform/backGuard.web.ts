/**
 * Refuses every later back action for the rest of the app's life: the browser's back button
 * lands on an entry of our own, which is put straight back.
 */
export function refuseBackForever(): void {
  const stay = () => window.history.pushState(null, '', window.location.href);
  stay();
  window.addEventListener('popstate', stay);
}
