/** The action of every activity start the app makes. */
export const mainAction = 'android.intent.action.MAIN';
