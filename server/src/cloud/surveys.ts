import type ParseNs from 'parse/node';
import { findAll, toAppRecord } from '../records.js';
import { requireUser, type CloudRequest } from '../session.js';
import type { Survey } from '../../../contract/cloud-functions.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

/**
 * Surveys are not seeded: the list is empty until an operator adds a Pesquisa
 * row with the master key (`ativo` true, `data` holding at least `link`).
 */
export function surveysArea(Parse: ParseType) {
  defineCloudFunction(Parse, 'getPesquisas', async (request: CloudRequest) => {
    requireUser(Parse, request);
    const query = new Parse.Query('Pesquisa');
    query.equalTo('ativo', true);
    query.notEqualTo('deleted', true);
    // Newest first: the app opens the first survey of the list.
    const rows = (await findAll(query)).reverse();
    // An operator's row holds at least its link.
    return rows.map((row) => ({ ...toAppRecord(row), ativo: true }) as Survey);
  });
}
