export { theme } from './theme';
export type { Theme } from './theme';
export { useAppFonts } from './fonts';
