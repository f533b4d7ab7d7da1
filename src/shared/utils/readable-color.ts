/** Relative luminance of a "#rrggbb" or "#rgb" colour (the "#" optional), as the accessibility guidelines define it. */
export function luminance(code: string): number {
  const digits = code.startsWith('#') ? code.slice(1) : code;
  const hex = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

export const DARK_TEXT = '#1c1f37';
export const LIGHT_TEXT = '#ffffff';

/**
 * The text colour for a label drawn on a subject's colour: white where it reads, else the app's dark navy. Subject
 * colours are chosen by users from a palette that runs from pale yellow to deep blue, so a fixed white is lost on
 * half of them.
 */
export function readableTextOn(background: string): string {
  // A colour that is not a hexadecimal code (none in the palette) gets the dark text, which reads on most.
  if (!/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(background)) return DARK_TEXT;
  return contrastRatio(LIGHT_TEXT, background) >= contrastRatio(DARK_TEXT, background) ? LIGHT_TEXT : DARK_TEXT;
}
