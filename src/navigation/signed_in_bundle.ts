// What the web build fetches as a second bundle once the first screen is up:
// the navigation stack with the screens behind Login, and the icons they draw.
import AppIcons, { AppIcon } from '../components/icons/app_icon';
import { handOverIcons } from '../components/icons/later_icons';

export { AppNavigator } from './app_stack';

// The first bundle's icon stand-ins draw these from now on.
handOverIcons({ AppIcon, AppIcons });
