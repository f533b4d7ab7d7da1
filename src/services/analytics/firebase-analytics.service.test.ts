import { Environment, FirebaseWebConfig } from '../../environments/environment';
import { FirebaseAnalyticsClient } from './firebase-analytics-client';
import { FirebaseAnalyticsService } from './firebase-analytics.service';

const settings = Environment as { firebase: FirebaseWebConfig };

const config: FirebaseWebConfig = {
  apiKey: 'AIzaSyA-1234567890abcdefghijklmnopqrstu',
  authDomain: 'brenvolta.firebaseapp.com',
  databaseURL: 'https://brenvolta.firebaseio.com',
  projectId: 'brenvolta',
  storageBucket: 'brenvolta.appspot.com',
  messagingSenderId: '1234567890123',
  appId: '1:1234567890123:web:0123456789abcdef012345',
  measurementId: 'G-ABCDEF1234',
};

function fakeClient(supported = true) {
  return { start: vi.fn(async () => supported), logEvent: vi.fn(), setUserId: vi.fn() };
}

describe('FirebaseAnalyticsService', () => {
  const original = settings.firebase;
  afterEach(() => (settings.firebase = original));

  it('without a configuration starts nothing, sends nothing and raises nothing', async () => {
    const client = fakeClient();
    const service = new FirebaseAnalyticsService(client as unknown as FirebaseAnalyticsClient);
    service.setUserId('u1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.start).not.toHaveBeenCalled();
    expect(client.logEvent).not.toHaveBeenCalled();
    expect(client.setUserId).not.toHaveBeenCalled();
  });

  it('with a configuration logs exactly one "init" per start and then sets the user id', async () => {
    settings.firebase = config;
    const client = fakeClient();
    const service = new FirebaseAnalyticsService(client as unknown as FirebaseAnalyticsClient);
    service.setUserId('u1');
    service.setUserId('u2');
    await vi.waitFor(() => expect(client.setUserId).toHaveBeenCalledTimes(2));
    expect(client.start).toHaveBeenCalledWith(config);
    expect(client.logEvent.mock.calls).toEqual([['init']]);
    expect(client.setUserId).toHaveBeenLastCalledWith('u2');
  });

  it('swallows a failed start and stays off', async () => {
    settings.firebase = config;
    const client = fakeClient();
    client.start.mockRejectedValue(new Error('blocked'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new FirebaseAnalyticsService(client as unknown as FirebaseAnalyticsClient);
    service.setUserId('u1');
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(client.setUserId).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
