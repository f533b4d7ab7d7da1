/*
 * Checks which tab becomes current for a given position, and that review values reach their
 * subscribers.
 */
import { firstValueFrom } from 'rxjs';
import { MainTab } from '../../models/main-tab.enum';
import { TabService } from './tab.service';

describe('TabService', () => {
  it('starts on the plan tab with an empty review list for a new subscriber', async () => {
    const tabs = new TabService();
    expect(tabs.getCurrentTab()).toBe(MainTab.CICLO);
    await expect(firstValueFrom(tabs.getNotificationReview())).resolves.toEqual([]);
  });

  // Positions count from zero in the service's `tabs` list: 2 is the chronometer, which is
  // ignored, so the starting tab stays; 9 is past the end, so undefined becomes current.
  it.each([
    [2, MainTab.CICLO],
    [3, MainTab.HISTORICO],
    [4, MainTab.REVIEW],
    [9, undefined],
  ])('setCurrentTab(%i) leaves %s current', (position, expected) => {
    const tabs = new TabService();
    tabs.setCurrentTab(position);
    expect(tabs.getCurrentTab()).toBe(expected);
  });

  it('hands the review list and the reload flag to their streams', async () => {
    const tabs = new TabService();
    const flags: boolean[] = [];
    // This stream keeps no last value, so the subscription must come before `getReview`; the
    // review list does keep one and can be read afterwards.
    tabs.loadReview.subscribe((flag) => flags.push(flag));
    tabs.getReview(true);
    tabs.setNotificationReview([{ localObjectId: 'r1' }]);
    expect(flags).toEqual([true]);
    await expect(firstValueFrom(tabs.getNotificationReview())).resolves.toEqual([{ localObjectId: 'r1' }]);
  });
});
