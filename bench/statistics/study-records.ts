/** A year of records over 30 subjects with topics, a third timed, some with pages and exercises. */
export function makeStudyRecords(count: number): Record<string, unknown>[] {
  // The multiplication scatters the indexes over the colour range, and the padding keeps six
  // digits: index 0 gives #000000, index 1 gives #377a4f.
  const subjects = Array.from({ length: 30 }, (_, index) => ({
    localObjectId: `us-${index}`,
    descricao: `Disciplina ${index + 1}`,
    cor: { codigo: `#${((index * 2654435761) % 0xffffff).toString(16).padStart(6, '0')}` },
  }));
  // All values come from the index alone, so every run gets the same records.
  return Array.from({ length: count }, (_, index) => {
    const subject = subjects[index % subjects.length];
    // Date.UTC carries extra days into later months: index 31 is 1 February, and index 365 starts
    // again at 1 January. UTC matches toISOString, so no time zone shifts the day.
    const day = new Date(Date.UTC(2026, 0, 1 + (index % 365)));
    return {
      localObjectId: `st-${index}`,
      objectId: `S${index}`,
      data: day.toISOString().slice(0, 10),
      curso: subject.descricao,
      disciplina_usuario: subject,
      topic: { localObjectId: `t-${index % 90}` },
      tempo: 600_000 + (index % 7) * 300_000,
      tempo_parado: (index % 5) * 60_000,
      tipo: index % 3 === 0 ? 'cronometro' : 'manual',
      tipo_estudo: ['Teoria', 'Exercícios', 'Revisão'][index % 3],
      pag_estudadas: index % 4 === 0 ? String(5 + (index % 20)) : '',
      num_acertos: index % 6 === 0 ? String(index % 10) : '',
      total_exerc: index % 6 === 0 ? '10' : '',
      updatedAt: day.toISOString(),
      createdAt: day.toISOString(),
    };
  });
}
