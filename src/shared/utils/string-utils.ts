/** Text normalisations used to compare subject names and search texts. */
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
    return decoded
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/\s{2,}/g, ' ')
      .toLowerCase()
      .trim();
  }
}
