/** The help texts of the study-register form and the summary; one paragraph per line, <bold> marks. */
export const STUDY_TIMES_HELP = [
  'O <Estudo Líquido> é o tempo real de estudo, sem as pausas: quanto maior, mais eficiente foi o seu estudo (Est. Líq = Tempo Total - Tempo desperdiçado).',
  'O <Tempo de pausa> é a soma das pausas não planejadas (água, banheiro, conversas): o tempo desperdiçado, que o cronômetro marca sozinho.',
  'O <Tempo total> é o tempo desperdiçado mais o tempo líquido: o que o seu dia de estudo realmente custou.',
].join('\n');

/**
 * Joining with a newline makes each entry one paragraph. The example has to stay consistent: 1 h
 * planned minus 30 min studied leaves 30 min.
 */
export const EARLY_COMPLETION_HELP = [
  'Por padrão, um estudo só conta como <Concluído> quando o tempo estudado passa do tempo planejado para aquela disciplina.',
  'Exemplo: planejado 1 h, estudado 30 min: restam 30 min para a próxima sessão.',
  'Marque esta opção só se quiser pular o tempo restante e ir direto para a próxima disciplina do ciclo.',
].join('\n');

/**
 * The numbering is part of the text, since the join adds nothing but newlines; reordering the
 * entries means renumbering them by hand.
 */
export const PAGES_HELP = [
  'Registrar as páginas estudadas mostra:',
  '1) o seu <progresso no material> de estudo ao longo do tempo;',
  '2) o seu <ritmo de estudo> em páginas por minuto.',
  'Acompanhe o progresso na aba <Estatísticas>.',
].join('\n');

/**
 * Each pair of bold marks opens and closes within one entry, so no bold stretch crosses a
 * paragraph break; the last entry is bold throughout.
 */
export const CORRECT_TIME_HELP = [
  'O tempo marcado pelo <cronômetro da Brenvolta> só deve ser editado para corrigir um erro de marcação.',
  'Houve algum erro de marcação?',
  '<Deseja realmente editar o tempo marcado?>',
].join('\n');
