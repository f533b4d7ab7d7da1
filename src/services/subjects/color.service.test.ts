/*
 * Pins down the palette's size, order and record shape, and how a random number maps to a colour.
 * Math.random is replaced by fixed values, so the random pick becomes predictable and can be
 * compared by id.
 */
import { ColorService } from './color.service';

describe('ColorService', () => {
  const service = new ColorService();

  it('holds the 78 colours in order, each with the catalogue id and seeded stamps', () => {
    const palette = service.getPalette();
    expect(palette).toHaveLength(78);
    expect(palette[0]).toEqual({
      objectId: 'cor0000001',
      codigo: '#FFA07A',
      nome: 'Salmão claro',
      ordem: 1,
      createdAt: '2020-01-01T00:00:00.000Z',
      updatedAt: '2020-01-01T00:00:00.000Z',
    });
    expect(palette[77]).toMatchObject({ objectId: 'cor0000078', codigo: '#800000', nome: 'Bordô', ordem: 78 });
    expect(palette.every((color, i) => color.ordem === i + 1 && /^#[0-9A-F]{6}$/.test(color.codigo))).toBe(true);
  });

  // The index is the random number times 78, rounded down: 0.5 gives 39, the fortieth colour, and
  // 0.999999 gives 77, the last one.
  it.each([
    [0, 'cor0000001'],
    [0.5, 'cor0000040'],
    [0.999999, 'cor0000078'],
  ])('a random number %d picks %s, whole', (random, objectId) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const color = service.getRandomColor();
    expect(color).toMatchObject({ objectId, createdAt: '2020-01-01T00:00:00.000Z' });
    expect(color.nome).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('hands out copies: changing one leaves the palette as it was', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    service.getRandomColor().nome = 'Outra';
    expect(service.getRandomColor().nome).toBe('Salmão claro');
    vi.restoreAllMocks();
  });
});
