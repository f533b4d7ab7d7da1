/** Letters that canonical decomposition leaves whole, folded to their base letters by hand. */
const UNDECOMPOSED_LETTERS: Record<string, string> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Accented Latin letters become their base letters; nothing else changes. */
function foldAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[øØłŁđĐħĦ]/g, (letter) => UNDECOMPOSED_LETTERS[letter]);
}

/**
 * Text normalisations used to compare subject names and search texts. The three are not interchangeable: each
 * comparison names the one that decides it, and changing it changes which stored subject a name finds.
 */
export class StringUtils {
  /**
   * Percent-decoded (a text that is not valid percent-encoding is taken as it is), accents removed, each run of
   * two or more blanks made one, lower case, trimmed.
   */
  static normalize(text: string | null | undefined): string {
    let decoded = String(text ?? '');
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      // e.g. "100%" or "%E9": compare the text as typed.
    }
    return foldAccents(decoded)
      .replace(/\s{2,}/g, ' ')
      .toLowerCase()
      .trim();
  }

  /** Accents removed, trimmed, upper case by the locale's rules. */
  static normalizeToUpperCase(text: string | null | undefined): string {
    return foldAccents(String(text ?? ''))
      .trim()
      .toLocaleUpperCase('pt-BR');
  }

  /** Combining marks removed after canonical decomposition, upper case; blanks are kept as they are. */
  static normalizeString(text: string | null | undefined): string {
    return String(text ?? '')
      .normalize('NFD')
      .replace(COMBINING_MARKS, '')
      .toUpperCase();
  }
}
