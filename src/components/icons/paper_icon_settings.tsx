import { AppIcon, type PaperSettings } from './app_icon';

/** Paper's settings that make it draw its icons with AppIcon. */
export const paperSettings: PaperSettings = { icon: AppIcon };
