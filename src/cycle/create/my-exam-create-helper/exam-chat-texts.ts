/** Texts of the new-exam chat; text between angle brackets shows in bold. */

export const EXAM_NAME_MIN_LENGTH = 3;
export const EXAM_NAME_MAX_LENGTH = 120;

export const CHOICE_STEP_MESSAGE = [
  'Nossa <Inteligência Artificial> cria planos de estudo <automaticamente> para as provas cadastradas.',
  '<1º busque> sua prova com diferentes <nomes e abreviações> que ela possa ter. Temos <+ de 1.500> provas <já mapeadas>, a sua pode ser uma delas.',
  'Caso não a encontre, <você mesmo pode adicioná-la> para que o app crie planos automáticos <para ela também.>',
].join('\n');

export const NAME_STEP_MESSAGE = [
  'Nossa <Inteligência Artificial> cria planos de estudo <automaticamente> para as provas cadastradas.',
  'Vamos criar sua prova!',
  'Informe o <nome oficial dessa prova,> aquele que aparece nos editais ou nos formulários de inscrições.',
  '<Caso não exista nome oficial>, escolha um que identifique sua prova da melhor maneira possível.',
].join('\n');

/** Typed text shown inside a chat message: its angle brackets must not turn into bold marks. */
export function chatLiteral(text: string): string {
  return text.replace(/</g, '‹').replace(/>/g, '›').replace(/\r?\n/g, ' ');
}

/** Why the typed name is refused, in the order the chat tests it; nothing when it passes. Taken as typed. */
export function examNameProblem(name: string): string | undefined {
  if (!name) return 'O nome da prova é obrigatório';
  if (name.length < EXAM_NAME_MIN_LENGTH) return 'O nome da prova deve ter mais que 3 caracteres.';
  if (name.length > EXAM_NAME_MAX_LENGTH) return 'O nome da prova deve ter menos que 120 caracteres.';
  return undefined;
}

export function weightsQuestion(name: string): string {
  return [
    `A prova <"${chatLiteral(name)}"> possui <pesos diferentes> para algumas disciplinas ?`,
    'Se a prova contenha <oficialmente> pesos diferentes para as disciplinas, <clique em "SIM">',
    'Se o <peso for igual para todas as disciplinas> ou você estiver em dúvida, <clique "NÃO".>',
    'Você poderá alterar essa opção na próxima tela.',
  ].join('\n');
}
