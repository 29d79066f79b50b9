/*
 * Puts rows of platform and text through the announcer, with the native announcement call replaced
 * by a recorder, and compares what was spoken.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { announceWithoutLiveRegion } from './announce';

describe('announceWithoutLiveRegion', () => {
  it.each<[typeof Platform.OS, string, string[]]>([
    ['ios', 'Coupon saved', ['Coupon saved']],
    ['ios', '', []],
    ['android', 'Coupon saved', []],
    ['web', 'Coupon saved', []],
  ])('on %s, "%s" is announced as %j', (os, text, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    jest.replaceProperty(Platform, 'OS', os);
    announceWithoutLiveRegion(text);
    // An empty expected list means the native call never happened, not that it received an empty
    // string.
    expect(announce.mock.calls.map(([spoken]) => spoken)).toEqual(said);
    announce.mockRestore();
  });
});
