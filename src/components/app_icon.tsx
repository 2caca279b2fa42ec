import { AppIcon, type PaperSettings } from './app_icons';

/** The toolkit settings that make it draw its icons with AppIcon. */
export const paperSettings: PaperSettings = { icon: AppIcon };
