// On phones the whole app is in one bundle: the navigator is drawn at once.
export { AppNavigator as RootNavigator } from './app_navigator';
