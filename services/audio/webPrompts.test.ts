// The recorder's and the tutor voice's prompts on the web build: react-native-web's Alert draws
// nothing, so they must reach the page's own alert (the queue the root's alert host draws).
import { Linking } from 'react-native';

import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeRecognition from '@/test/support/fakeSpeechRecognition';
import { pressAlertButton, subscribeAlerts, type OpenAlert } from '@/services/platform/alertQueue';

import { isPermissionAvailable } from './recorder';
import { resolveTutorVoice } from './tutorVoice';

// tutorVoice imports this module for its alert; with the web version in its place, the prompt goes
// to the queue that subscribeAlerts reports on.
jest.mock('@/services/platform/alert', () => require('@/services/platform/alert.web'));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));

let open: readonly OpenAlert[] = [];
let unsubscribe: () => void = () => undefined;

beforeEach(() => {
  fakeAudio.__reset();
  fakeRecognition.__reset();
  unsubscribe = subscribeAlerts((alerts) => {
    open = alerts;
  });
});
afterEach(() => {
  // Open alerts are closed while the subscription still runs, so `open` is brought up to date
  // before the next test. Button 0 exists in both prompts whose buttons are checked here: "取消" in
  // one, the single "确定" in the other.
  for (const alert of open) pressAlertButton(alert.id, 0);
  unsubscribe();
  jest.restoreAllMocks();
});

async function shownAlert(): Promise<OpenAlert> {
  // A turn of the timer queue lets pending promise callbacks run first, so a prompt raised without
  // being awaited has appeared by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(open).toHaveLength(1);
  return open[0];
}

describe('on the web build', () => {
  it('shows the microphone-permission prompt on the page, and its "确定" opens the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    fakeAudio.__setPermission('denied');
    expect(await isPermissionAvailable()).toBe(0);
    const alert = await shownAlert();
    expect(alert).toMatchObject({
      title: '麦克风权限未开启',
      message: '如需使用语音识别，请前往系统设置开启【麦克风】权限',
    });
    expect(alert.buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    // Buttons are pressed by index, so the order checked above matters: 1 is "确定".
    pressAlertButton(alert.id, 1);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(open).toEqual([]);
  });

  it('shows the speech-recognition prompt on the page when recognition is unavailable', async () => {
    fakeRecognition.__setAvailable(false);
    expect(await isPermissionAvailable()).toBe(0);
    expect(await shownAlert()).toMatchObject({ title: '语音识别权限未授权' });
  });

  it('shows the missing-voice prompt on the page', async () => {
    const tutor = { name: 'Lily', language: ['en_US'], voiceConfig: { android: 'en-us-x-sfg-local' } };
    // The stub reports the voice as not installed, and `true` asks for the alert; the result is
    // null because no other voice is tried.
    expect(await resolveTutorVoice(tutor, true, async () => false)).toBeNull();
    const alert = await shownAlert();
    expect(alert).toMatchObject({ title: 'Lily声音不存在' });
    expect(alert.message).toContain('【英语】>【Lily】');
    expect(alert.buttons.map((button) => button.text)).toEqual(['确定']);
  });
});
