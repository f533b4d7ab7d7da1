import { findAllJSON, toCatalogueRecord } from '../../records.js';
import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount, searchForm } from '../params.js';
import type { UserSubject } from '../../../../src/models/user-subject.js';
import type { SyncKind } from './kind.js';
import { linkOf } from './engine.js';
import { defineProbe, type ParseType, type SyncContext } from './context.js';
import { defineCloudFunction } from '../define.js';
import { dropDeletedTopicCopies } from './topic-copies.js';

function subjectKind(Parse: ParseType): SyncKind<UserSubject> {
  return {
    className: 'UserSubject',
    // A subject's deletion deletes its topics, as the subject screens tell the user.
    children: [{ className: 'Topic', column: 'userSubjectId' }],
    async afterStore({ ownerId, deleted }) {
      // The subject's topics went with it.
      if (deleted) await dropDeletedTopicCopies(ownerId);
    },
    async prepare(records) {
      for (const record of records) {
        if (typeof record.descricao === 'string') record.descricao_busca = searchForm(record.descricao);
      }
      // A subject made from the catalogue comes back with the catalogue row itself.
      const wanted = records.filter((record) => !linkOf(record, 'disciplina_geral') && typeof linkOf(record, 'disciplinaGeral')?.objectId === 'string');
      if (wanted.length === 0) return;
      const keys = [...new Set(wanted.map((record) => linkOf(record, 'disciplinaGeral')!.objectId as string))];
      const query = new Parse.Query('GeneralSubject').containedIn('key', keys).notEqualTo('deleted', true);
      const catalogue = new Map((await findAllJSON(query)).map((row) => [row.key as string, toCatalogueRecord(row)]));
      for (const record of wanted) {
        const general = catalogue.get(linkOf(record, 'disciplinaGeral')!.objectId as string);
        if (general) record.disciplina_geral = general;
      }
    },
  };
}

export function userSubjectSync(context: SyncContext) {
  const { Parse, check, engine } = context;
  const kind = subjectKind(Parse);

  defineCloudFunction(Parse, 'syncUserSubjectsOffline_v2', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const params = request.params;
    const searchDto = check.optionalRecord(params.searchDto, 'searchDto');
    refuseOtherAccount(Parse, user, { userId: searchDto.userId });
    check.optionalDate(searchDto.lastUpdate, 'searchDto.lastUpdate');
    const toWrite = check.records(params.subjectsToCreate, 'subjectsToCreate', user);
    const toDelete = check.deleteRefs(params.subjectsToDelete, 'subjectsToDelete', user);
    const tracking = check.tracking(params.data, 'data');
    const changeToken = check.changeToken(params.changeToken);
    return engine.sync(kind, { user, toWrite, toDelete, tracking, changeToken });
  });

  defineProbe(context, 'getUserSubjectLastUpdatedAt', kind.className, 'userId');
}
