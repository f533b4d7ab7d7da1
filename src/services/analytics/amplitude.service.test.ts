import { Environment } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { AmplitudeClient } from './amplitude-client';
import { AmplitudeService } from './amplitude.service';

const settings = Environment as { amplitudeApiKey: string };

function fakeClient() {
  return { init: vi.fn(), setUserId: vi.fn(), setUserProperty: vi.fn(), track: vi.fn() };
}

describe('AmplitudeService', () => {
  const key = settings.amplitudeApiKey;
  afterEach(() => (settings.amplitudeApiKey = key));

  it('without a key sets nothing up, sends nothing and raises nothing', () => {
    settings.amplitudeApiKey = '';
    const client = fakeClient();
    const service = new AmplitudeService(client as unknown as AmplitudeClient);
    service.setUserId('u1');
    service.setUserObjective('Outros');
    service.logEvent(AmplitudeEventEnum.BT_SYNC, { a: 1 });
    service.logEventBtnInfo('ciclo');
    expect(Object.values(client).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  describe('with a key', () => {
    let client: ReturnType<typeof fakeClient>;
    let service: AmplitudeService;
    beforeEach(() => {
      settings.amplitudeApiKey = '0123456789abcdef0123456789abcdef';
      client = fakeClient();
      service = new AmplitudeService(client as unknown as AmplitudeClient);
    });

    it('initialises with the key and version, then sets isWebVersion', () => {
      expect(client.init).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef', Environment.appVersion);
      expect(client.setUserProperty).toHaveBeenCalledWith('isWebVersion', expect.any(Boolean));
      expect(client.init.mock.invocationCallOrder[0]).toBeLessThan(client.setUserProperty.mock.invocationCallOrder[0]);
    });

    it.each([
      [AmplitudeEventEnum.PUPUP_NEWSLETTER_PERMISSION, 'POPUP_newsletter_permission'],
      [AmplitudeEventEnum.ERROR_SYNC_POPUP, 'ERR_sync_popup'],
    ])('logs %s as %s with the properties unchanged', (event, name) => {
      const props = { nested: { list: [1, 2] } };
      service.logEvent(event, props);
      expect(client.track).toHaveBeenCalledWith(name, props);
    });

    it('sends BT_info with the single property origin', () => {
      service.logEventBtnInfo('ciclo');
      expect(client.track).toHaveBeenCalledWith('BT_info', { origin: 'ciclo' });
    });

    it.each([
      [0, 'TAB_review_done'],
      [1, 'TAB_review_due'],
      [2, 'TAB_review_today'],
      [3, 'TAB_review_future'],
    ])('review tab %i logs %s without properties', (index, name) => {
      service.logEventReviewSegment(index);
      expect(client.track).toHaveBeenCalledWith(name, undefined);
    });

    it('logs nothing for a review tab index outside 0 to 3', () => {
      service.logEventReviewSegment(4);
      expect(client.track).not.toHaveBeenCalled();
    });

    it.each([
      [true, 'Estudo livre'],
      [1, 'Estudo planejado'],
      ['true', 'Estudo planejado'],
      [false, 'Estudo planejado'],
    ])('chronometer event with free flag %j sends record_type %s', (free, recordType) => {
      service.logBtnEventChronometer(AmplitudeEventEnum.BT_TIMER_RECORD, 'Direito', free);
      expect(client.track).toHaveBeenCalledWith('BT_timer_record', { subject: 'Direito', record_type: recordType });
    });

    it('sets the user id and the objective user property', () => {
      service.setUserId('u2');
      service.setUserObjective('Concursos Públicos');
      expect(client.setUserId).toHaveBeenCalledWith('u2');
      expect(client.setUserProperty).toHaveBeenCalledWith('objective', 'Concursos Públicos');
    });
  });
});
