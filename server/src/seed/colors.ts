import { PALETTE, catalogueSeedDate, type PaletteColor } from '../../../contract/palette.js';

/** The colour catalogue is seeded from the palette the app has built in (same ids and instants). */
export { PALETTE, catalogueSeedDate };

export type ColorSeed = PaletteColor;

export function paletteColor(codigo: string): ColorSeed {
  const color = PALETTE.find((entry) => entry.codigo === codigo);
  if (!color) throw new Error(`Cor fora da paleta: ${codigo}`);
  return color;
}
