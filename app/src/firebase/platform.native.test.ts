// The native half reads the platform once, at load: each case loads it afresh on its own.
function platformOn(os: 'ios' | 'android'): string {
  let platform = '';
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    platform = (require('./platform.native') as typeof import('./platform.native')).platformMap().platform;
  });
  return platform;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', 'ios'],
  ['android', 'android'],
] as const)('a phone on %s is recorded as "%s"', (os, recorded) => {
  expect(platformOn(os)).toBe(recorded);
});

test('the web build is recorded as "web"', () => {
  const web = require('./platform.ts') as typeof import('./platform');
  expect(web.platformMap()).toEqual({ platform: 'web' });
});
