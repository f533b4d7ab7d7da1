import { Color } from '../../models/color';
import { UserSubject } from '../../models/user-subject';

const DEFAULT_COLOR_CODE = '#4a90e2';

/** Colours of records by their subject. */
export class ColorUtils {
  /**
   * The colour code of a study record's subject: the catalogue subject's colour when the user removed the
   * subject and it came from the catalogue, else the subject's own. "#4a90e2" without a record, a subject copy
   * or a colour record. Never fails.
   */
  static getColorFromStatistic(record?: { disciplina_usuario?: UserSubject | null } | null): string | undefined {
    try {
      if (!record?.disciplina_usuario) {
        return DEFAULT_COLOR_CODE;
      }
      const color = ColorUtils.subjectColor(record.disciplina_usuario);
      return color ? color.codigo : DEFAULT_COLOR_CODE;
    } catch {
      return DEFAULT_COLOR_CODE;
    }
  }

  /** The colour record of a plan block's subject (same rule as above); none without a subject copy or colour. */
  static getColorFromBlock(block?: { disciplina_usuario?: UserSubject | null } | null): Color | undefined {
    return block?.disciplina_usuario ? ColorUtils.subjectColor(block.disciplina_usuario) : undefined;
  }

  /** The colour code of a plan block's subject (same rule); "#4a90e2" when the copy has no colour, none without a copy. */
  static getColorFromCycleBlock(block?: { disciplina_usuario?: UserSubject | null } | null): string | undefined {
    if (!block?.disciplina_usuario) {
      return undefined;
    }
    return ColorUtils.subjectColor(block.disciplina_usuario)?.codigo ?? DEFAULT_COLOR_CODE;
  }

  /**
   * "black" or "white", whichever reads better on the colour: its perceived brightness (YIQ) from 128 up asks
   * for black. The code is six hexadecimal digits, with or without a leading "#".
   */
  static getContrast(code: string): 'black' | 'white' {
    const hex = code.startsWith('#') ? code.slice(1) : code;
    const red = parseInt(hex.slice(0, 2), 16);
    const green = parseInt(hex.slice(2, 4), 16);
    const blue = parseInt(hex.slice(4, 6), 16);
    return (red * 299 + green * 587 + blue * 114) / 1000 >= 128 ? 'black' : 'white';
  }

  /** A removed subject made from the catalogue shows the catalogue subject's colour; any other its own. */
  private static subjectColor(subject: UserSubject): Color | undefined {
    if (subject.excluida && subject.disciplina_geral) {
      return subject.disciplina_geral.color ?? undefined;
    }
    return subject.cor ?? undefined;
  }
}
