/*
 * Checks that the newest record decides the stopping point whatever the list order, with its time
 * taken from each of the three date fields in turn.
 */
import { milestoneFor, newestStoppingPoint } from './stopping-point';

describe('stopping points', () => {
  it.each([
    [[], undefined],
    [[{ ponto_parada: 'antigo', newdata: { __type: 'Date' as const, iso: '2026-12-01T10:00:00Z' } }, { ponto_parada: 'novo', newdata: { __type: 'Date' as const, iso: '2026-12-20T10:00:00Z' } }], 'novo'],
    [[{ ponto_parada: 'novo', createdAt: '2026-12-20T10:00:00Z' }, { ponto_parada: 'antigo', createdAt: '2026-12-01T10:00:00Z' }], 'novo'],
    [[{ data: '2026-12-02' }, { ponto_parada: 'antigo', data: '2026-12-01' }], ''],
  ])('the newest of %j is %j', (records, point) => {
    // In the last case the newest record has no text, so the result is empty rather than the older
    // record's "antigo".
    expect(newestStoppingPoint(records)).toBe(point);
  });

  it('finds a milestone by the lower-cased name only', () => {
    expect(milestoneFor({ português: 'Crase' }, 'Português')).toBe('Crase');
    expect(milestoneFor({ português: 'Crase' }, 'Portugues')).toBeUndefined();
    // Every object inherits "constructor"; only own keys count.
    expect(milestoneFor({}, 'constructor')).toBeUndefined();
  });
});
