export { theme } from './theme';
export { palette } from './palette';
export type { Theme } from './theme';
export { useAppFonts } from './fonts';
