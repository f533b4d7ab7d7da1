/*
 * Turns a fixed list of subjects into complete catalogue records, once, when the module loads.
 * `seedCatalogues` later stores them under their `objectId`, with the remaining fields in `data`.
 * Each colour code is swapped for its full palette entry, and a code outside the palette throws
 * during loading, before any seeding begins.
 */
import { searchForm } from '../cloud/params.js';
import { catalogueSeedDate, paletteColor } from './colors.js';

type SubjectType = 'teorica' | 'raciocinio';

/** A small sample of catalogue subjects common to Brazilian exams. */
const entries: Array<[descricao: string, abreviatura: string, tipo: SubjectType, cor: string]> = [
  ['Língua Portuguesa', 'PORT', 'teorica', '#FFA07A'],
  ['Direito Constitucional', 'D. CONST', 'teorica', '#DC143C'],
  ['Direito Administrativo', 'D. ADM', 'teorica', '#4682B4'],
  ['Direito Penal', 'D. PENAL', 'teorica', '#8B0000'],
  ['Direito Processual Penal', 'DPP', 'teorica', '#B22222'],
  ['Direito Civil', 'D. CIVIL', 'teorica', '#228B22'],
  ['Direito Processual Civil', 'DPC', 'teorica', '#3CB371'],
  ['Direito Tributário', 'D. TRIB', 'teorica', '#DAA520'],
  ['Direito do Trabalho', 'D. TRAB', 'teorica', '#FF8C00'],
  ['Direito Previdenciário', 'D. PREV', 'teorica', '#9370DB'],
  ['Direito Eleitoral', 'D. ELEIT', 'teorica', '#5F9EA0'],
  ['Raciocínio Lógico', 'RL', 'raciocinio', '#1E90FF'],
  ['Matemática', 'MAT', 'raciocinio', '#0000CD'],
  ['Matemática Financeira', 'MAT. FIN', 'raciocinio', '#008080'],
  ['Estatística', 'ESTAT', 'raciocinio', '#7B68EE'],
  ['Contabilidade Geral', 'CONT', 'raciocinio', '#2E8B57'],
  ['Economia', 'ECON', 'raciocinio', '#556B2F'],
  ['Administração Pública', 'ADM. PUB', 'teorica', '#BA55D3'],
  ['Administração Geral', 'ADM', 'teorica', '#DA70D6'],
  ['Informática', 'INFO', 'teorica', '#778899'],
  ['Língua Inglesa', 'INGLES', 'teorica', '#FF69B4'],
  ['Atualidades', 'ATUAL', 'teorica', '#FFD700'],
  ['Ética no Serviço Público', 'ETICA', 'teorica', '#D2691E'],
  ['Arquivologia', 'ARQ', 'teorica', '#BC8F8F'],
  ['Legislação Específica', 'LEGIS', 'teorica', '#808000'],
  ['Redação', 'REDAÇÃO', 'teorica', '#FF6347'],
];

/**
 * The id comes from the place in the list: the first entry is "disc000001", the twenty-sixth
 * "disc000026". New subjects belong at the end, because an insertion or a new order would give
 * existing ids to other subjects, and the seeder would then overwrite the stored rows.
 */
export const GENERAL_SUBJECTS = entries.map(([descricao, abreviatura, tipo, cor], i) => ({
  objectId: `disc${String(i + 1).padStart(6, '0')}`,
  descricao,
  Busca_disciplina: searchForm(descricao),
  abreviatura,
  tipo,
  color: paletteColor(cor),
  createdAt: catalogueSeedDate,
  updatedAt: catalogueSeedDate,
}));
