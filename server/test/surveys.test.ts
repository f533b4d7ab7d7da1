/*
 * Stores three surveys with the master key, one of them inactive, and checks what getPesquisas
 * answers to a signed-up user and to an anonymous caller. The first call expects an empty list, so
 * no active survey may be stored before the test.
 */
import { expectParseError, runAnonymous, signUp } from './client.js';
import { masterClient } from './fixtures.js';

describe('surveys', () => {
  it('lists only the active surveys, newest first', async () => {
    const user = await signUp('surveys');
    expect(await user.run('getPesquisas')).toEqual([]);

    const P = masterClient();
    for (const [link, ativo] of [['https://exemplo.test/antiga', true], ['https://exemplo.test/encerrada', false], ['https://exemplo.test/nova', true]] as const) {
      const row = new P.Object('Pesquisa');
      // An ACL without entries lets no user read the row directly.
      row.setACL(new P.ACL());
      row.set({ key: link, ativo, deleted: false, data: { link } });
      // Saving one at a time makes the creation order that of the array, which the newest-first
      // check rests on.
      await row.save(null, { useMasterKey: true });
    }
    const surveys = await user.run('getPesquisas');
    expect(surveys.map((s: any) => s.link)).toEqual(['https://exemplo.test/nova', 'https://exemplo.test/antiga']);
    expect(surveys[0]).toMatchObject({ objectId: expect.any(String), ativo: true });
    await expectParseError(runAnonymous('getPesquisas'), 'Invalid session token');
  });
});
