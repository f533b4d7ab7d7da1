import { testWorkers } from '../../scripts/test-workers.js';

describe('how many test files or journeys run side by side', () => {
  it.each([
    { cores: 15, env: {}, chosen: 7 },
    { cores: 32, env: {}, chosen: 8 },
    { cores: 5, env: {}, chosen: 2 },
    // A small machine still runs two at a time: most of a journey's or a file's time is spent waiting on the server.
    { cores: 2, env: {}, chosen: 2 },
    { cores: 1, env: {}, chosen: 2 },
    { cores: 15, env: { WORKERS: '3' }, chosen: 3 },
    { cores: 2, env: { WORKERS: '12' }, chosen: 12 },
    { cores: 15, env: { WORKERS: '1' }, chosen: 1 },
    // A count that is not a positive whole number is ignored.
    { cores: 15, env: { WORKERS: '0' }, chosen: 7 },
    { cores: 15, env: { WORKERS: '2.5' }, chosen: 7 },
    { cores: 15, env: { WORKERS: 'muitos' }, chosen: 7 },
    { cores: 15, env: { WORKERS: '' }, chosen: 7 },
  ])('on $cores cores with $env: $chosen', ({ cores, env, chosen }) => {
    expect(testWorkers('WORKERS', 8, env, cores)).toBe(chosen);
  });
});
