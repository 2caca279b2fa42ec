import { palette } from '../../theme';

/** The Login screen's background colours, from the top left corner to the bottom right. */
export const LOGIN_GRADIENT = [
  palette.gradientGreen,
  palette.pageBackground,
  palette.cardSurface,
] as const;
