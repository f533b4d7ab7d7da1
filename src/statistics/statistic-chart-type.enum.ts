/** The charts of the statistics page. */
export enum StatisticChartType {
  TEMPO = 'TEMPO',
  EXERCICIOS = 'EXERCICIOS',
  PAGINAS = 'PAGINAS',
  EFICIENCIA = 'EFICIENCIA',
}
