import { Injectable } from '@angular/core';
import { ParseService } from '../parse/parse.service';

/** The marketing and progress tags an account can carry, with who sends each. */
export enum UserTagNames {
  /** Goals interview: the last question (the plan format) was reached. */
  CONCLUIU_ROBO_INICIAL = 'concluiu_robo_inicial',
  CONHECE_CICLO = 'conhece_ciclo',
  NAO_CONHECE_CICLO = 'nao_conhece_ciclo',
  DEFINIU_METAS = 'definiu_metas',
  CRIAR_CICLO = 'criar_ciclo',
  ESTUDO_LIVRE = 'estudo_livre',
  /** An objective was chosen; `unidade_1` carries its objectId. */
  SELECIONOU_OBJETIVO = 'selecionou_objetivo',
  /** Sent by the account deletion right before "deleteAccount". */
  DELETED_ACCOUNT = 'deleted_account',
  /** The plan tab's access counter reached 4. */
  ACCESS_LEAST_ONCE_WITHIN_7_DAYS = 'access_least_once_within_7_days',
}

export interface UserTag {
  tag: UserTagNames | `${UserTagNames}`;
  unidade_1?: string;
}

@Injectable({ providedIn: 'root' })
export class TagsService {
  constructor(private readonly parseService: ParseService) {}

  /** Nobody waits for the tags, and their failure is neither shown nor reported. */
  addTagsToUser(tags: UserTag[], userId: string): Promise<void> {
    return this.parseService.run('addTagsToUser', { tags, userId }).then(
      () => undefined,
      () => undefined,
    );
  }
}
