/**
 * Refuses every later back action for the rest of the app's life. On Android the update dialog
 * answers the system back itself, so there is nothing more to do here.
 */
export function refuseBackForever(): void {}
