/*
 * Checks the objective lookup against the real packaged table, served through a faked file
 * platform. It covers known and unknown ids, the fresh read on each call, and the match between
 * the table and the niches the exam list offers.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PackagedFilesPlatform } from '../../services/platform/packaged-files.platform';
import packagedGoals from '../../assets/data/goals.json';
import { EXAM_GOAL_OPTIONS } from './exam-list/exam-entries';
import { GOALS_FILE, GoalService } from './goal.service';

describe('GoalService', () => {
  const readText = vi.fn(async (_address: string) => JSON.stringify(packagedGoals));

  function create(): GoalService {
    TestBed.configureTestingModule({ providers: [{ provide: PackagedFilesPlatform, useValue: { readText } }] });
    return TestBed.inject(Injector).get(GoalService);
  }

  // "toString" exists on every plain object's prototype, so a bare table[objectId] would return a
  // function; the case holds the lookup to the table's own keys.
  it.each([
    ['DO4KEI2kUw', 'concursos públicos'],
    ['1z7bVVa8ic', 'Exames Classistas (OAB, CFC etc)'],
    ['4BSr5Gujmb', 'carreiras médicas'],
    ['sem-objetivo', undefined],
    ['toString', undefined],
  ])('objective %s gives niche %s', async (objectId, niche) => {
    await expect(create().getById(objectId)).resolves.toBe(niche);
  });

  it('reads the packaged file on every call', async () => {
    // The mock is shared by the whole suite, so calls from earlier cases are cleared before
    // counting.
    readText.mockClear();
    const service = create();
    await service.getJSON();
    await service.getById('DO4KEI2kUw');
    expect(readText.mock.calls.map(([address]) => address)).toEqual([GOALS_FILE, GOALS_FILE]);
  });

  it('maps each of the six objectives to a niche the exam list offers', () => {
    // filter(Boolean) drops options with an empty value. Sorting both sides makes order
    // irrelevant, while equality still catches a niche missing on either side.
    const offered = EXAM_GOAL_OPTIONS.map((option) => option.value).filter(Boolean);
    const table = packagedGoals as Record<string, string>;
    expect(Object.keys(table).sort()).toEqual(['1z7bVVa8ic', '3I9OIYjUou', '4BSr5Gujmb', 'DO4KEI2kUw', 'Z05AN1qOyP', 'dC6j5wTnnl']);
    expect(Object.values(table).sort()).toEqual([...offered].sort());
  });
});
