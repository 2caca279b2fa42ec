// What the web build fetches as a second bundle once the first screen is up:
// the navigation stack with the screens behind Login, and the icons they draw.
export { AppNavigator } from './app_stack';
export { AppIcon, default as AppIcons } from '../components/icons/app_icon';
