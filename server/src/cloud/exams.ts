import type ParseNs from 'parse/node';
import { findAll, toAppRecord } from '../records.js';
import { seedExamCatalogue } from '../seed/exams.js';
import { requireUser, useMaster, type CloudRequest } from '../session.js';
import { paramChecks, refuseOtherAccount } from './params.js';
import { serialized } from './sync/serialized.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

export function examsArea(Parse: ParseType) {
  const check = paramChecks(Parse);
  // Seeded on first use: while the cloud code loads, the server cannot yet answer its own queries.
  let seeded: Promise<void> | undefined;
  const catalogueReady = () => {
    seeded ??= serialized('seed:exams', () => seedExamCatalogue(Parse)).catch((err) => {
      seeded = undefined;
      throw err;
    });
    return seeded;
  };

  defineCloudFunction(Parse, 'getConcursos', async (request: CloudRequest) => {
    requireUser(Parse, request);
    await catalogueReady();
    const since = check.optionalDate(request.params.lastUpdate, 'lastUpdate');
    const query = new Parse.Query('Concurso');
    query.notEqualTo('deleted', true);
    if (since) query.greaterThan('updatedAt', since);
    return (await findAll(query)).map(toAppRecord);
  });

  defineCloudFunction(Parse, 'getDisciplinas', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const concurso = check.record(request.params.concurso, 'concurso');
    refuseOtherAccount(Parse, user, { email: concurso.user_email });
    await catalogueReady();
    const rawId = concurso.id_concurso;
    const id = typeof rawId === 'number'
      ? check.number(rawId, 'concurso.id_concurso', { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true })
      : check.text(rawId, 'concurso.id_concurso', { min: 1, max: 40 });
    const exam = await new Parse.Query('Concurso').equalTo('key', String(id)).notEqualTo('deleted', true).first(useMaster);
    if (!exam) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `Prova não encontrada: ${id}`);

    const query = new Parse.Query('ConcursoDisciplina');
    query.equalTo('concursoKey', exam.get('key'));
    query.notEqualTo('deleted', true);
    const rows = await findAll(query);
    rows.sort((a, b) => (a.get('order') as number) - (b.get('order') as number));
    return rows.map((row) => {
      const data = row.get('data') as Record<string, unknown>;
      return {
        objectId: row.id,
        disciplina: data.disciplina,
        abv: data.abv,
        peso: data.peso,
        qtd_questoes: data.qtd_questoes,
        tipo: data.tipo,
        cor: data.cor,
      };
    });
  });
}
