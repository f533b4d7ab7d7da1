import { BackendDate, EntityRecord } from './entity';
import { Topic } from './topic';
import { User } from './user';
import { UserSubject } from './user-subject';

/** A study record. */
export interface Statistic extends EntityRecord {
  /** The block's identifier as text for a planned study, else the subject's objectId; null when neither exists. */
  id_disciplina?: string | null;
  /** The signed-in user's login name. */
  email?: string;
  /** The subject's name. */
  curso?: string;
  /** The subject's name without accents, upper case. */
  subjectFilter?: string;
  /** Planned time, ms; 0 for free study. */
  meta?: number;
  /** Net study time, ms. */
  tempo?: number;
  /** Pause time, ms. */
  tempo_parado?: number;
  /** The topic's description. */
  assunto?: string;
  ponto_parada?: string;
  /** Counters, held as decimal texts (numbers are turned into text before sending). */
  pag_estudadas?: string | number;
  total_exerc?: string | number;
  num_acertos?: string | number;
  tipo_estudo?: string;
  /** "cronometro" or "manual". */
  tipo?: 'cronometro' | 'manual' | string;
  /** Colour code of the subject. */
  cor?: string;
  /** The plan's guid for a planned study, the empty text for a free study. */
  guid?: string;
  objectIdDisciplina?: string;
  descricao_nota?: string;
  /** Study date "YYYY-MM-DD". */
  data?: string;
  cycle_count?: number;
  topic?: Topic;
  disciplina_usuario?: UserSubject;
  /** The save moment. */
  newdata?: BackendDate;
  user?: User;
}
