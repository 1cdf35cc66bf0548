export { Palette, Spacing, Radius, FontSize } from './palette';
export type { PaletteRole } from './palette';
