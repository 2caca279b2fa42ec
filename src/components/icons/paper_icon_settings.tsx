import { AppIcon, type PaperSettings } from './app_icon';

/** The toolkit settings that make it draw its icons with AppIcon. */
export const paperSettings: PaperSettings = { icon: AppIcon };
