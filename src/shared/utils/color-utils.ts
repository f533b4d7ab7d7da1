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

  /** A removed subject made from the catalogue shows the catalogue subject's colour; any other its own. */
  private static subjectColor(subject: UserSubject): Color | undefined {
    if (subject.excluida && subject.disciplina_geral) {
      return subject.disciplina_geral.color ?? undefined;
    }
    return subject.cor ?? undefined;
  }
}
