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
    expect(client.getDeviceInfo()).toBe(client.deviceInfo);
    expect(mockDeviceLoads).toBe(1);
  });
});
