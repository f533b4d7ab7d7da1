import type ParseNs from 'parse/node';
import { findAll, toAppRecord } from '../records.js';
import { requireUser, type CloudRequest } from '../session.js';

type ParseType = typeof ParseNs;

/**
 * Surveys are not seeded: the list is empty until an operator adds a Pesquisa
 * row with the master key (`ativo` true, `data` holding at least `link`).
 */
export function surveysArea(Parse: ParseType) {
  Parse.Cloud.define('getPesquisas', async (request: CloudRequest) => {
    requireUser(Parse, request);
    const query = new Parse.Query('Pesquisa');
    query.equalTo('ativo', true);
    query.notEqualTo('deleted', true);
    // Newest first: the app opens the first survey of the list.
    const rows = (await findAll(query)).reverse();
    return rows.map((row) => ({ ...toAppRecord(row), ativo: true }));
  });
}
