/*
 * Drives showNotification against the demo site and checks what reaches the notification service
 * and the disk on each platform. Channel creation, display and file writes are replaced by
 * recorders, while the picture request and the building of the notification run as in the app.
 * Each test sets the platform, shows a record, then reads back the recorded calls, the in-memory
 * files and the printed lines. These recorders are shared by the whole file, so they are emptied
 * before each test.
 */
import { Platform } from 'react-native';

import { notificationIcon } from '../../app.config';
import { Config } from '../config';
import { ReceivedNotification } from '../core/records/notification';
import { showNotification } from './notification_display';
import * as debug from './debug';
import { AndroidImportance, AndroidStyle, createChannel, displayNotification } from './notifications';
import { closedPortBaseUrl, withDemoSite } from '../test_support/demo_site';

jest.mock('./notifications', () => ({
  ...jest.requireActual('./notifications'),
  createChannel: jest.fn(async () => undefined),
  displayNotification: jest.fn(async () => undefined),
}));

// The documents directory as an in-memory map of path to bytes.
const mockWritten = new Map<string, Uint8Array>();
// Jest lifts this call above the imports, so the factory can run before `mockWritten` exists. That
// works because the map is touched only inside writeBytes, when a test calls it; Jest also accepts
// the outside variable only for its `mock` prefix.
jest.mock('./files', () => ({
  ...jest.requireActual('./files'),
  documentsDirectory: jest.fn(async () => '/data/app/files'),
  writeBytes: jest.fn(async (path: string, bytes: Uint8Array) => void mockWritten.set(path, bytes)),
}));

const { site } = withDemoSite();
const picturePath = '/data/app/files/bigPicture';
/**
 * The PNG signature and three filler bytes. The type check compares only the first four, 0x89 0x50
 * 0x4e 0x47, which is enough for 'public.png'.
 */
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const pictureAt = '/5/wp-content/uploads/2024/05/deal.png';

let printed: string[];

beforeEach(() => {
  mockWritten.clear();
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
  site().setFault(pictureAt, { kind: 'bytes', body: pngBytes, contentType: 'image/png' });
});

let platform: { restore(): void } | undefined;
afterEach(() => platform?.restore());

function onPlatform(os: 'android' | 'ios' | 'web'): void {
  // Clearing mocks does not undo a replaced property, so the handle is kept for afterEach to
  // restore.
  platform = jest.replaceProperty(Platform, 'OS', os);
}

function record(fields: Partial<{ body: string | null; image: string | null; url: string | null }> = {}): ReceivedNotification {
  return ReceivedNotification.fromJson({ id: 2001, title: 'Price drop', body: 'Now $749', image: null, ...fields });
}

const pictureUrl = () => `${site().origin}${pictureAt}`;
/**
 * The first argument of each display call, in call order.
 */
const shown = () => jest.mocked(displayNotification).mock.calls.map(([notification]) => notification);

describe('showNotification on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('shows the record in the app channel, in the default style without a picture', async () => {
    await showNotification(record());
    // The texts are written out rather than read from Config, so a changed channel id fails here.
    // The notification below must name the same id, since Android 8 and later drop one whose
    // channel does not exist.
    expect(createChannel).toHaveBeenCalledWith({
      id: 'quillora_demo_channel_id',
      name: 'quillora_demo_channel_name',
      description: 'Quillora Demo Notification Channel',
      importance: AndroidImportance.DEFAULT,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    const [notification] = shown();
    // Only the listed keys are compared. The numeric id 2001 arrives as the string '2001', and the
    // timestamp is the current time, so just its type is checked.
    expect(notification).toMatchObject({
      id: '2001',
      title: 'Price drop',
      body: 'Now $749',
      data: { payload: '' },
      android: {
        channelId: Config.notificationChannelID,
        // The monochrome icon the notification library's config plugin puts in the app.
        smallIcon: notificationIcon.name,
        pressAction: { id: 'default' },
        autoCancel: true,
        showTimestamp: true,
        timestamp: expect.any(Number),
      },
    });
    expect(notification.android?.style).toBeUndefined();
    expect(notification.ios).toBeUndefined();
    expect(mockWritten.size).toBe(0);
  });

  it('expands to the downloaded picture', async () => {
    await showNotification(record({ image: pictureUrl() }));
    expect(shown()[0].android?.style).toEqual({ type: AndroidStyle.BIGPICTURE, picture: `file://${picturePath}` });
    expect(Buffer.from(mockWritten.get(picturePath) ?? [])).toEqual(pngBytes);
  });
});

describe.each(['android', 'ios'] as const)('showNotification with an address, on %s', (platform) => {
  beforeEach(() => onPlatform(platform));

  it.each<[string, string | null, Record<string, string>]>([
    ['carries it in its data beside the payload', 'https://deals.example.com/5/cpn/acme-save-20/', { payload: '', url: 'https://deals.example.com/5/cpn/acme-save-20/' }],
    ['carries no url without one', null, { payload: '' }],
  ])('%s', async (_name, url, data) => {
    await showNotification(record({ url }));
    expect(shown()[0].data).toEqual(data);
  });
});

describe('showNotification on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  // The image is a function because this table is built while tests are collected; `site()` is
  // then read only inside the running test.
  it.each<[string, () => string | null, unknown[]]>([
    ['no attachment without a picture', () => null, []],
    ['the picture file attached, its type named', pictureUrl, [{ url: picturePath, id: '', typeHint: 'public.png' }]],
  ])('%s', async (_name, image, attachments) => {
    await showNotification(record({ image: image() }));
    const [notification] = shown();
    expect(notification.ios).toEqual({
      foregroundPresentationOptions: { alert: true, sound: true, badge: true, banner: true, list: true },
      attachments,
    });
    expect(notification.android).toBeUndefined();
    expect(createChannel).not.toHaveBeenCalled();
  });

  it('leaves the text out for a record without a body', async () => {
    await showNotification(record({ body: null }));
    // The key itself must be absent: a `body` present but undefined would fail this.
    expect(shown()[0]).not.toHaveProperty('body');
    expect(shown()[0].title).toBe('Price drop');
  });
});

describe('showNotification when the picture cannot be had', () => {
  // The two cases fail at different points: a 404 is an answer turned into an error by the status
  // check, a refused connection fails in the request itself. Both come before the write, so no
  // file appears, and both end in the same catch, which prints one line and carries on with no
  // picture.
  it.each<[string, () => Promise<string>]>([
    ['a status of 404', async () => `${site().baseUrl}wp-content/uploads/2024/05/missing-picture.png`],
    ['a refused connection', async () => `${await closedPortBaseUrl()}wp-content/uploads/2024/05/deal.png`],
  ])('shows the notification without one after %s', async (_name, address) => {
    onPlatform('android');
    await showNotification(record({ image: await address() }));
    expect(shown()).toHaveLength(1);
    expect(shown()[0].android?.style).toBeUndefined();
    expect(mockWritten.size).toBe(0);
    expect(printed).toHaveLength(1);
  });
});

it('shows nothing and downloads nothing on the web', async () => {
  onPlatform('web');
  // Empties the request log so that the check below sees only what this call asks for.
  site().clearRequests();
  await showNotification(record({ image: pictureUrl() }));
  expect(displayNotification).not.toHaveBeenCalled();
  expect(site().requests()).toEqual([]);
});

it('writes every picture to the one picture file, the last replacing the one before', async () => {
  onPlatform('android');
  const second = Buffer.from([0xff, 0xd8, 0xff, 9]);
  const secondAt = '/5/wp-content/uploads/2024/05/other.jpg';
  site().setFault(secondAt, { kind: 'bytes', body: second, contentType: 'image/jpeg' });
  await showNotification(record({ image: pictureUrl() }));
  await showNotification(record({ image: `${site().origin}${secondAt}` }));
  // Both downloads use one fixed path, so the map holds a single key, and the 4 JPEG bytes replace
  // the 11 PNG bytes entirely.
  expect([...mockWritten.keys()]).toEqual([picturePath]);
  expect(Buffer.from(mockWritten.get(picturePath) ?? [])).toEqual(second);
});
