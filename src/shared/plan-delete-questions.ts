/** What the plan selection and the plan list ask before a plan is deleted. */
export const ACTIVE_PLAN_DELETE_QUESTION =
  'Este é o seu plano ativo, será necessário selecionar outro plano após a remoção! Deseja excluir o plano?';
export const PLAN_DELETE_QUESTION = 'Deseja excluir o plano?';
