/**
 * The app's name as the login screen and the dashboard's app bar show it. The name the
 * operating system lists the app under is app.json's "name", fixed when the app is built.
 */
export const appTitle = 'Kalimor Solvane';

/** What the dashboard is: said with its heading as it comes in, and in the browser's title. */
export const dashboardName = 'Owner Dashboard';

/** What the dashboard's figures are, which names their list for assistive technology. */
export const figuresName = 'Business snapshot';

/** The browser's title while each screen is on display: the screen, then the app. */
export const pageTitles = {
  login: `Sign in – ${appTitle}`,
  dashboard: `${dashboardName} – ${appTitle}`,
} as const;
