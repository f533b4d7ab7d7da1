import { Injectable } from '@angular/core';
import { Color } from '../../models/color';
import { UserSubject } from '../../models/user-subject';
import { GeneralSubjectCachingService } from '../caching/general-subject-caching.service';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';

/** What a new block knows of its subject: a picked user subject or catalogue subject, or a name typed anew. */
export interface BlockSubjectRequest {
  objectId?: string;
  localObjectId?: string;
  descricao?: string;
  abreviatura?: string;
  tipo?: string;
  cor?: Color;
}

/**
 * The user subject a new plan block gets when the plan is saved. A subject the user already has is matched by
 * device id, then backend id (subjects made by the backend have no device id), then by name up to accents,
 * case and blanks, and revived with the block's colour; else one is made from the catalogue subject, else a
 * new subject is made from the block's own name and colour. A block is never stored without a subject.
 */
@Injectable({ providedIn: 'root' })
export class BlockSubjectResolver {
  constructor(
    private readonly userSubjects: UserSubjectCachingService,
    private readonly generalSubjects: GeneralSubjectCachingService,
  ) {}

  async resolve(request: BlockSubjectRequest): Promise<UserSubject> {
    const name = String(request.descricao ?? '').trim();
    const subjects = await this.userSubjects.read();
    const own =
      (request.localObjectId ? await this.userSubjects.findUserSubjectByLocalObjectId(request.localObjectId, subjects) : undefined) ??
      (request.objectId ? await this.userSubjects.findUserSubjectByObjectId(request.objectId, subjects) : undefined) ??
      (name ? await this.userSubjects.findUserSubjectByDescricaoBusca(name, subjects) : undefined);
    if (own) {
      const revived: UserSubject = { ...own, excluida: false, cor: request.cor ?? own.cor };
      await this.userSubjects.update({ objectId: own.objectId, localObjectId: own.localObjectId, excluida: false, cor: revived.cor });
      return revived;
    }
    const general = await this.generalSubjects.findGeneralSubject({ objectId: request.objectId, descricaoBusca: name });
    if (general) {
      return this.userSubjects.createFromGeneralSubject(general, (request.cor ?? general.color) as Color);
    }
    if (!name) throw new Error('Disciplina sem nome: o bloco não pode ser salvo.');
    return this.userSubjects.create({
      descricao: name,
      abreviatura: (request.abreviatura || name).slice(0, 10),
      tipo: request.tipo || 'teorica',
      cor: request.cor,
      excluida: false,
    });
  }
}
