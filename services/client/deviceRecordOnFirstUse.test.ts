/**
 * Checks that building the client and sending a request leave the device unread until the record
 * itself is asked for. The first test counts loads of a mocked expo-device; the second spies on
 * readDeviceFacts while a loopback server keeps the request headers. The counter's name starts
 * with mock because jest lifts jest.mock above the declarations and accepts outer variables with
 * that prefix in its factory.
 */
let mockDeviceLoads = 0;
jest.mock('expo-device', () => {
  mockDeviceLoads += 1;
  return {
    brand: 'Brand',
    modelName: 'Model',
    modelId: 'M1',
    osName: 'Android',
    osVersion: '15',
    isDevice: true,
    deviceType: 1,
  };
});

it('the client is built without reading the device; the record is read once, on first use', () => {
  jest.isolateModules(() => {
    const { BrimvaleClient } = require('./BrimvaleClient');
    const client = new BrimvaleClient({ baseUrl: 'http://127.0.0.1:9' });
    expect(client.baseUrl).toBe('http://127.0.0.1:9');
    expect(mockDeviceLoads).toBe(0);
    expect(client.deviceInfo).toMatchObject({ brand: 'Brand', model: 'Model', deviceId: 'M1', systemName: 'Android' });
    // toBe compares identity, so the method and the property must hand out the same kept object,
    // not two equal ones.
    expect(client.getDeviceInfo()).toBe(client.deviceInfo);
    expect(mockDeviceLoads).toBe(1);
  });
});

// jest-expo's own fetch, which the isolated load above puts back in place, never answers.
const loopbackFetch = globalThis.fetch;

it('a service request carries the device id without reading the device; the record read later has the same id', async () => {
  globalThis.fetch = loopbackFetch;
  const device = require('@/services/platform/device');
  const reads = jest.spyOn(device, 'readDeviceFacts');
  const { startLoopbackServer } = require('@/test/support/loopbackServer');
  const server = await startLoopbackServer();
  try {
    const { BrimvaleClient } = require('./BrimvaleClient');
    const client = new BrimvaleClient({ baseUrl: server.origin });
    await client.fetch('GET', '/tutors');
    const sent = server.requests[0].headers['x-device-unique-id'];
    expect(sent).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
    expect(client.deviceInfo.uniqueId).toBe(sent);
    expect(reads).toHaveBeenCalledTimes(1);
  } finally {
    reads.mockRestore();
    await server.close();
  }
});
