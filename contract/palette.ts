/**
 * The colour palette that the app has built in and the backend seeds as its colour catalogue. Each entry's
 * objectId is "cor" and its place in seven digits, and every entry carries the same seeded instants, so that
 * a colour picked from the app's own copy and one pulled from the catalogue are equal.
 */
export const catalogueSeedDate = '2020-01-01T00:00:00.000Z';

/**
 * One colour as plain data: both instants are ISO text and not Date objects, so two copies can be
 * compared field by field.
 */
export interface PaletteColor {
  /**
   * Derived from the position in the list: the first colour is "cor0000001" and the last of the 78
   * is "cor0000078".
   */
  objectId: string;
  /**
   * "#RRGGBB" in upper-case hex, as written in the list below.
   */
  codigo: string;
  nome: string;
  /**
   * One-based place in the list, the same number that objectId carries.
   */
  ordem: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * Code and name of each colour. The order is part of the data, because ids come from it: a row put
 * in before 'Carmesim' would turn its "cor0000003" into "cor0000004", and a stored id would then
 * name another colour. A row added at the end leaves the existing ids alone, though the logout
 * journey, which expects 78 cached colours, has to follow the new count.
 */
const entries: Array<[string, string]> = [
  ['#FFA07A', 'Salmão claro'],
  ['#F08080', 'Coral claro'],
  ['#DC143C', 'Carmesim'],
  ['#B22222', 'Tijolo refratário'],
  ['#FF0000', 'Vermelho'],
  ['#8B0000', 'Castanho avermelhado'],
  ['#FF7F50', 'Coral'],
  ['#FF6347', 'Tomate'],
  ['#FF4500', 'Jambo'],
  ['#FFD700', 'Ouro'],
  ['#FFA500', 'Laranja'],
  ['#FF8C00', 'Laranja escuro'],
  ['#FAFAD2', 'Amarelo ouro claro'],
  ['#FFE4B5', 'Mocassim'],
  ['#FFDAB9', 'Pêssego'],
  ['#EEE8AA', 'Dourado pálido'],
  ['#BDB76B', 'Caqui escuro'],
  ['#FFFF00', 'Amarelo'],
  ['#7CFC00', 'Verde grama'],
  ['#228B22', 'Verde floresta'],
  ['#006400', 'Verde escuro'],
  ['#9ACD32', 'Verde amarelado'],
  ['#90EE90', 'Verde claro'],
  ['#8FBC8F', 'Verde mar escuro'],
  ['#3CB371', 'Verde mar médio'],
  ['#2E8B57', 'Herbal'],
  ['#808000', 'Oliva'],
  ['#556B2F', 'Oliva escura'],
  ['#6B8E23', 'Oliva parda'],
  ['#E0FFFF', 'Ciano claro'],
  ['#00FFFF', 'Água'],
  ['#7FFFD4', 'Água-marinha'],
  ['#AFEEEE', 'Turquesa pálida'],
  ['#48D1CC', 'Turquesa média'],
  ['#5F9EA0', 'Azul cadete'],
  ['#008080', 'Verde-azulado'],
  ['#B0E0E6', 'Azul pólvora'],
  ['#00BFFF', 'Azul céu profundo'],
  ['#B0C4DE', 'Azul aço claro'],
  ['#1E90FF', 'Azul furtivo'],
  ['#4682B4', 'Azul aço'],
  ['#0000CD', 'Azul médio'],
  ['#000080', 'Naval'],
  ['#7B68EE', 'Azul ardósia médio'],
  ['#E6E6FA', 'Lavanda'],
  ['#D8BFD8', 'Cardo'],
  ['#EE82EE', 'Violeta'],
  ['#DA70D6', 'Orquídea'],
  ['#FF00FF', 'Fúchsia'],
  ['#BA55D3', 'Orquídea média'],
  ['#9370DB', 'Púrpura média'],
  ['#8A2BE2', 'Azul violeta'],
  ['#9932CC', 'Orquídea escura'],
  ['#800080', 'Púrpura'],
  ['#4B0082', 'Índigo'],
  ['#FFB6C1', 'Rosa claro'],
  ['#FF69B4', 'Rosa forte'],
  ['#FF1493', 'Rosa profundo'],
  ['#DB7093', 'Vermelho violeta pálido'],
  ['#FFFFFF', 'Branco'],
  ['#F0FFFF', 'Azul celeste'],
  ['#F5F5DC', 'Bege'],
  ['#FFFFF0', 'Marfim'],
  ['#FFE4E1', 'Rosa embaçado'],
  ['#DCDCDC', 'Gainsboro'],
  ['#C0C0C0', 'Prata'],
  ['#808080', 'Cinza'],
  ['#778899', 'Cinza ardósia claro'],
  ['#2F4F4F', 'Cinza ardósia escuro'],
  ['#000000', 'Preto'],
  ['#FFEBCD', 'Amêndoa'],
  ['#DEB887', 'Madeira'],
  ['#BC8F8F', 'Marrom rosado'],
  ['#F4A460', 'Marrom amarelado'],
  ['#DAA520', 'Dourado'],
  ['#D2691E', 'Chocolate'],
  ['#8B4513', 'Marrom sela'],
  ['#800000', 'Bordô'],
];

/**
 * The index starts at 0, hence the + 1 in both the id and ordem. Padding to seven digits makes the
 * ids sort as text in the same order as the numbers: "cor0000009" comes before "cor0000010".
 */
export const PALETTE: readonly PaletteColor[] = entries.map(([codigo, nome], i) => ({
  objectId: `cor${String(i + 1).padStart(7, '0')}`,
  codigo,
  nome,
  ordem: i + 1,
  createdAt: catalogueSeedDate,
  updatedAt: catalogueSeedDate,
}));
