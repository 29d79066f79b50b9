/*
 * Drives the app's link entry points with a faked platform and reads the outcome from the printed
 * lines. The launch link and launch notification arrive through promises, later addresses through
 * the captured listener.
 */
import { Linking } from 'react-native';

import { Config } from '../../config';
import { startLinkEntries } from './link_entries';
import * as debug from '../../platform/debug';
import { initialNotification } from '../../platform/notifications';

jest.mock('../../platform/notifications', () => ({ initialNotification: jest.fn() }));

/**
 * Resolves after the promise callbacks already queued have run.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

it('opens what launched the app, then every address handed to it, each with its source', async () => {
  const printed: string[] = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
  // Replaced by the handler that startLinkEntries registers, so the test can play the platform.
  let handOver: (event: { url: string }) => void = () => undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${Config.baseUrl}prd/aurora-x5-smartphone/`);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    handOver = handler as typeof handOver;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  jest.mocked(initialNotification).mockResolvedValue({ id: '7', title: 't', data: { url: `${Config.baseUrl}?p=201` } });

  startLinkEntries();
  // Once per process, however often the first screen comes up.
  startLinkEntries();
  // The launch entries must print before any address is handed over, since the checks below split
  // the lines at the second.
  await settled();
  // The scheme is compared in lower case, so these capitals still count as 'scheme', while the
  // printed address keeps them.
  handOver({ url: `QuilloraDemo://open?url=${encodeURIComponent(`${Config.baseUrl}cpn/acme-save-20/`)}` });
  // An address without the app's scheme is labelled appLink even when it is then refused.
  handOver({ url: 'https://shop.example/' });

  expect(Linking.addEventListener).toHaveBeenCalledTimes(1);
  // The two launch entries come in whichever order the platform answers.
  expect(printed.slice(0, 2).sort()).toEqual([
    `Link from appLink: ${Config.baseUrl}prd/aurora-x5-smartphone/`,
    `Link from notification: ${Config.baseUrl}?p=201`,
  ]);
  expect(printed.slice(2)).toEqual([
    `Link from scheme: QuilloraDemo://open?url=${encodeURIComponent(`${Config.baseUrl}cpn/acme-save-20/`)}`,
    expect.stringMatching(/^Link from appLink not opened: https:\/\/shop\.example\/: https:\/\/shop\.example is not the site$/),
  ]);
});
