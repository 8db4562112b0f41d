/*
 * Spies stand in for the Linking and Share calls of React Native, so the seam's functions run for
 * real while the phone is never asked. Platform.OS picks the expected values once at load, and the
 * same tests then hold on either system. The failing cases check that a rejected call is swallowed
 * inside the seam and the promise still resolves.
 */
import { Linking, Platform, Share } from 'react-native';

import { openWifiSettings, share } from './platform';

// The phone seam's two services that differ between Android and iOS, checked on the platform
// the suite runs under (jest's Android and iOS projects each run this file).

const RECORD = {
  title: 'اپلیکیشن کروانل',
  message: 'با استفاده از اپلیکیشن کروانل',
  url: 'https://shop.example',
  subject: 'ارسال برای دوستان',
};

const expected = {
  android: {
    // Android's share sheet shows only the message, so the address rides in it.
    content: { title: RECORD.title, message: `${RECORD.message}\n${RECORD.url}` },
    wifi: { sendIntent: ['android.settings.WIFI_SETTINGS'], openURL: [] },
  },
  ios: {
    content: { title: RECORD.title, message: RECORD.message, url: RECORD.url },
    wifi: { sendIntent: [], openURL: ['App-prefs:root=WIFI'] },
  },
}[Platform.OS as 'android' | 'ios'];

describe(`the phone seam on ${Platform.OS}`, () => {
  let sendIntent: jest.SpyInstance;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Both routes are stubbed whatever the platform, so a call to the wrong one is recorded too.
    sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('shares the record in the form the share sheet shows', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await share(RECORD);
    // Comparing the whole call list also fails on a second call.
    expect(sheet.mock.calls).toEqual([
      [expected.content, { subject: RECORD.subject, dialogTitle: RECORD.title }],
    ]);
  });

  it('a share sheet that fails is no error', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await expect(share(RECORD)).resolves.toBeUndefined();
  });

  it("opens the phone's Wi-Fi settings its own way", async () => {
    await openWifiSettings();
    // An empty expected list here proves the other platform's route was not taken.
    expect(sendIntent.mock.calls.map(([action]) => action)).toEqual(expected.wifi.sendIntent);
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(expected.wifi.openURL);
  });

  it('a settings page the phone refuses is swallowed', async () => {
    // Each platform uses one of the two calls, so rejecting both covers either branch.
    sendIntent.mockRejectedValue(new Error('no activity'));
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openWifiSettings()).resolves.toBeUndefined();
  });
});
