/*
 * Runs the interview's storage against a Map that stands in for the device store, so the test can
 * read back exactly what was written under a key.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../../services/storage/storage.service';
import { GoalsInterviewStorage } from './goals-interview.storage';

describe('GoalsInterviewStorage', () => {
  it('keeps one tag per name, the first one added, in order', async () => {
    // The fake's get answers null for an unknown key, so the first getTags goes through its
    // fallback to an empty list.
    const values = new Map<string, unknown>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: { get: async (key: string) => values.get(key) ?? null, set: async (key: string, value: unknown) => void values.set(key, value) },
        },
      ],
    });
    const storage = TestBed.inject(GoalsInterviewStorage);
    expect(await storage.getTags()).toEqual([]);
    await storage.addTag({ tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' });
    await storage.addTag({ tag: 'definiu_metas' });
    await storage.addTag({ tag: 'selecionou_objetivo', unidade_1: 'dC6j5wTnnl' });
    // Reading the Map directly also pins the key name 'TAGS_LIST'; renaming it would orphan lists
    // already stored.
    expect(values.get('TAGS_LIST')).toEqual([{ tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }, { tag: 'definiu_metas' }]);
  });
});
