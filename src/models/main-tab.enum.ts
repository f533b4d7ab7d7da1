/** The main tabs; each value is also the position in TabService.tabs. */
export enum MainTab {
  CICLO = 0,
  ESTATISTICA = 1,
  CRONOMETRO = 2,
  HISTORICO = 3,
  REVIEW = 4,
  /** No tab: the key under which the plan to edit is handed to the plan tab. */
  CICLO_EDIT = 5,
}
