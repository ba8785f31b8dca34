import { AppNavigator } from './AppNavigator';

/** The app's one navigator; the service locator hands out this instance. */
export const appNavigator = new AppNavigator();
