import { catalogueSeedDate } from './colors.js';

/**
 * A sample of study types for the study-register form. "Revisão" and
 * "Exercícios" are read by the review and statistics screens by these exact
 * labels; the rest are common kinds of study.
 */
export const STUDY_TYPES = ['Teoria', 'Exercícios', 'Revisão', 'Leitura', 'Videoaula', 'Resumo', 'Simulado'].map((label, i) => ({
  objectId: `tipo${String(i + 1).padStart(6, '0')}`,
  Tipo_estudo: label,
  createdAt: catalogueSeedDate,
  updatedAt: catalogueSeedDate,
}));
