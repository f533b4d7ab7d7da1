import { catalogueOverlapMs } from '../src/cloud/catalogue.js';
import { seedCatalogues } from '../src/seed/catalogue.js';
import { PALETTE } from '../src/seed/colors.js';
import { masterClient, plain, signUp, updateRow, type TestUser } from './client.js';

const pull = async (account: TestUser, name: string, lastUpdate?: string | null) => plain(await account.run(name, lastUpdate === undefined ? {} : { searchDto: { lastUpdate } }));

/** Row ids and save instants of a catalogue class, as stored. */
async function stored(className: string) {
  const P = masterClient();
  const rows = await new P.Query(className).limit(1000).find({ useMasterKey: true });
  return new Map(rows.map((row) => [row.get('key') as string, { id: row.id!, updatedAt: row.updatedAt!.toISOString() }]));
}

describe('catalogue pulls', () => {
  let account: TestUser;
  beforeAll(async () => {
    account = await signUp('catalogo');
  });

  it('gives every row on the first pull, with the ids and instants of the built-in palette', async () => {
    const colors = await pull(account, 'syncColors', null);
    expect(colors).toEqual(PALETTE);
    expect(colors[0]).toEqual({ objectId: 'cor0000001', codigo: '#FFA07A', nome: 'Salmão claro', ordem: 1, createdAt: '2020-01-01T00:00:00.000Z', updatedAt: '2020-01-01T00:00:00.000Z' });

    const types = (await pull(account, 'syncStudyTypes')).map((row: { Tipo_estudo: string }) => row.Tipo_estudo);
    expect(types).toEqual(expect.arrayContaining(['Revisão', 'Exercícios']));

    const subjects = await pull(account, 'syncGeneralSubjects', null);
    expect(subjects.length).toBeGreaterThanOrEqual(25);
    const portuguese = subjects.find((row: { descricao: string }) => row.descricao === 'Língua Portuguesa');
    expect(portuguese).toMatchObject({ Busca_disciplina: 'lingua portuguesa', tipo: 'teorica', color: PALETTE[0] });
    expect(subjects.every((row: { abreviatura: string; tipo: string }) => row.abreviatura.length <= 10 && ['teorica', 'raciocinio'].includes(row.tipo))).toBe(true);
  });

  it('gives later pulls only the rows changed since, and seeding again changes no row', async () => {
    await pull(account, 'syncColors'); // the seed has run
    const before = await stored('Color');
    await seedCatalogues(masterClient());
    expect(await stored('Color')).toEqual(before);

    // A pull made after every row was last saved (the window reaching back included) gets nothing.
    const newest = Math.max(...[...before.values()].map((row) => Date.parse(row.updatedAt)));
    expect(await pull(account, 'syncColors', new Date(newest + catalogueOverlapMs + 1).toISOString())).toEqual([]);

    // A row changed on the backend reaches a device whose last pull came before the change.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const lastPull = new Date(Date.now() + catalogueOverlapMs).toISOString();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await updateRow('Color', before.get('cor0000003')!.id, { data: { ...PALETTE[2], nome: 'Carmim' } });
    expect(await pull(account, 'syncColors', lastPull)).toEqual([{ ...PALETTE[2], nome: 'Carmim' }]);

    // The next start puts the seeded row back, and that is a change too.
    await seedCatalogues(masterClient());
    expect(await pull(account, 'syncColors', lastPull)).toEqual([PALETTE[2]]);
  });
});
