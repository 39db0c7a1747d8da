/*
 * Checks that hostNameOf drops scheme, user info, port and path, lower-cases the host, keeps IPv6
 * brackets, and accepts an address without a scheme.
 */
import { hostNameOf, labHostName } from './settings';

describe('hostNameOf', () => {
  it.each([
    ['https://zdl.example/', 'zdl.example'],
    ['https://Lab.ZDL.example:8443/team?x=1#top', 'lab.zdl.example'],
    ['http://user:pw@zdl.example/path', 'zdl.example'],
    ['https://[::1]:8080/', '[::1]'],
    ['zdl.example', 'zdl.example'],
  ])('%s has the host %s', (address, host) => {
    expect(hostNameOf(address)).toBe(host);
  });

  it('names the default lab page', () => {
    // Holds while EXPO_PUBLIC_LAB_PAGE_URL is unset or blank, as the name is worked out on import.
    expect(labHostName).toBe('zdl.example');
  });
});
