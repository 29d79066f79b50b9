/*
 * Checks where an outside address is sent, with the in-app browser and the system's link opener
 * both replaced by recorders. The same rows run once per platform: web pages go to the in-app
 * browser on iOS and to the system on Android, while mail and phone addresses go to the system on
 * both.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { openOutside } from './launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const browser = jest.mocked(WebBrowser.openBrowserAsync);

// Calls left from an earlier row would break the exact comparisons below; the mocked answers
// survive the clearing.
beforeEach(() => jest.clearAllMocks());

describe.each(['ios', 'android'] as const)('the launcher on %s', (os) => {
  beforeAll(() => {
    Platform.OS = os;
  });

  it.each<[string, string, 'browser' | 'system']>([
    ['a web page', 'https://shop.example/deal', os === 'ios' ? 'browser' : 'system'],
    ['an http page', 'http://shop.example/deal', os === 'ios' ? 'browser' : 'system'],
    ['a mail address', 'mailto:help@shop.example', 'system'],
    ['a phone number', 'tel:+15550100', 'system'],
  ])('opens %s', async (_name, address, via) => {
    await openOutside(address);
    // Both recorders are compared, so an address opened twice, or by both routes, fails.
    expect(browser.mock.calls).toEqual(via === 'browser' ? [[address]] : []);
    expect(openUrl.mock.calls).toEqual(via === 'system' ? [[address]] : []);
  });

  it.each([
    ['an Android intent', 'intent://pay#Intent;package=com.evil;end'],
    ['another app', 'otherapp://pay?to=attacker'],
    ['a file', 'file:///data/data/secret'],
    ['script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<b>x</b>'],
    ['no address', 'not a url'],
  ])('refuses %s, handing the system nothing', async (_name, address) => {
    // A rejection alone would not do, as the address might already have been handed over before
    // it.
    await expect(openOutside(address)).rejects.toThrow();
    expect(browser).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
