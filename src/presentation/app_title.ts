/**
 * The app's name as the login screen and the dashboard's app bar show it. The name the
 * operating system lists the app under is app.json's "name", fixed when the app is built.
 */
export const appTitle = 'Kalimor Solvane';
