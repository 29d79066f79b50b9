/*
 * Checks the permission rules in two parts: first the pure decision of askStep as a table, then
 * the AlertPermission class against a pretend phone. That phone is two variables, what a reading
 * gives now and what the prompt will answer, which the mocked functions read when called. A test
 * therefore sets them first and then presses the buttons.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AlertPermission, askStep, type AskFacts, type AskStep } from './alert_permission';

/**
 * askStep looks at the grant before anything else, so canAsk makes no difference here.
 */
const granted = { granted: true, canAsk: true };
const notYet = { granted: false, canAsk: true };
/**
 * Differs from notYet in canAsk alone: the system will show no further prompt, which leaves the
 * settings as the way to a grant.
 */
const refused = { granted: false, canAsk: false };

describe('when the permission to notify is asked', () => {
  // The base is the single case that leads to 'explain'; a row overrides just the facts that turn
  // it into something else.
  const facts = (part: Partial<AskFacts>): AskFacts => ({ wantsAlerts: true, justAdded: true, permission: notYet, explained: false, ...part });
  it.each<[string, Partial<AskFacts>, AskStep]>([
    ['nothing kept yet', { wantsAlerts: false }, 'wait'],
    ['nothing kept, granted', { wantsAlerts: false, permission: granted }, 'wait'],
    ['the first watch, saved coupon or alert', {}, 'explain'],
    ['already granted: never asked, registered', { permission: granted }, 'register'],
    ['granted, at start', { permission: granted, justAdded: false }, 'register'],
    ['granted after "Not now" (from the settings)', { permission: granted, explained: true }, 'register'],
    ['at start with lists kept: not asked', { justAdded: false }, 'wait'],
    ['after "Not now": not asked again', { explained: true }, 'wait'],
    ['refused for good', { permission: refused }, 'wait'],
  ])('%s', (_name, part, step) => {
    expect(askStep(facts(part))).toBe(step);
  });
});

describe('the answers', () => {
  let now = notYet;
  let answer = granted;
  // Asking also stores the answer in now, so a later read sees what the prompt left behind, as on
  // a real phone.
  const deps = { read: jest.fn(async () => now), ask: jest.fn(async () => (now = answer)), openSettings: jest.fn(async () => undefined) };

  // Storage, variables and call counts are shared by the tests below. An explanation answered in
  // one test would otherwise keep the next from explaining. clearAllMocks resets the calls but
  // leaves the implementations in place.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
    now = notYet;
    answer = granted;
  });

  it('"Allow" asks the system once and tells of the grant; the explanation is not shown again', async () => {
    const permission = new AlertPermission(deps);
    const heard = jest.fn();
    permission.onGranted(heard);
    expect(await permission.consider(true, true)).toBe(false);
    expect(permission.explaining).toBe(true);
    await permission.allow();
    expect([permission.explaining, deps.ask.mock.calls.length, heard.mock.calls.length, permission.off]).toEqual([false, 1, 1, false]);
    // True this time because the prompt's answer now reads as granted, which outranks the
    // explanation having been answered.
    expect(await permission.consider(true, true)).toBe(true);
  });

  it.each<[string, 'notNow' | 'allow', { granted: boolean; canAsk: boolean }]>([
    ['"Not now"', 'notNow', notYet],
    ['"Allow" refused at the prompt', 'allow', refused],
  ])('%s is kept: the next addition asks nothing, the line shows', async (_name, pressed, left) => {
    const permission = new AlertPermission(deps);
    answer = left;
    await permission.consider(true, true);
    await permission[pressed]();
    // After "Not now" the phone could still be asked, so it is the kept answer alone that prevents
    // a second explanation.
    expect(await permission.consider(true, true)).toBe(false);
    expect([permission.explaining, permission.off]).toEqual([false, true]);
  });

  it.each<[string, { granted: boolean; canAsk: boolean }, 'ask' | 'settings' | 'nothing']>([
    ['the prompt may still come', notYet, 'ask'],
    ['refused for good', refused, 'settings'],
    ['granted meanwhile', granted, 'nothing'],
  ])('"Turn on" where %s', async (_name, standing, does) => {
    // Set before the call, as turnOn reads the permission afresh and chooses by that reading.
    now = standing;
    await new AlertPermission(deps).turnOn();
    expect([deps.ask.mock.calls.length > 0, deps.openSettings.mock.calls.length > 0]).toEqual([does === 'ask', does === 'settings']);
  });
});
