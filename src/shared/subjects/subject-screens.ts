/** Abbreviations show in charts and in the plan, so they are kept short. */
export const ABBREVIATION_LIMIT = 10;
export const ABBREVIATION_LIMIT_MESSAGE = 'Limite de 10 caracteres atingido.';
export const ABBREVIATION_PLACEHOLDER = 'Escolha uma Abreviatura (10 caracteres)*';

/** The help popup beside a subject's type. */
export const SUBJECT_TYPE_HELP_MESSAGE = [
  'Essa informação é importante para o sistema otimizar os planejamentos de estudo.',
  '<Teórica:> disciplinas que normalmente exigem mais leitura e memorização de regras e textos (p.ex. português, direitos, história etc).',
  '<Raciocínio:> disciplinas que exigem cálculos, raciocínio ou contas (p.ex. matemática, raciocínio lógico, contabilidade etc).',
].join('\n');

/** What the subject and topic screens show when a read or write fails. */
export const UNKNOWN_ERROR_MESSAGE = 'Ops. Um erro desconhecido ocorreu. Tente novamente';

/**
 * An abbreviation field's text cut to the limit, and whether the limit was reached (the tenth character counts,
 * so the warning already shows when it is typed).
 */
export function cutAbbreviation(text: string | null | undefined): { text: string; limitReached: boolean } {
  const typed = text ?? '';
  return { text: typed.slice(0, ABBREVIATION_LIMIT), limitReached: typed.length >= ABBREVIATION_LIMIT };
}

/** An abbreviation field kept to the limit as it is typed in, and `onLimit` told once the limit is reached. */
export function keepAbbreviationShort(field: { readonly value: string; setValue(text: string): void }, onLimit: () => void): void {
  const { text, limitReached } = cutAbbreviation(field.value);
  if (text !== field.value) field.setValue(text);
  if (limitReached) onLimit();
}
