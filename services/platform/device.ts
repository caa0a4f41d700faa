// The one place that reads expo-device and expo-application.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { buildConfig } from '@/services/config';

import { randomUUID } from './crypto';

export interface PlatformDeviceFacts {
  uniqueId: string;
  appName: string;
  brand: string;
  bundleId: string;
  /** Hardware model id; may be empty. Reading it may throw on some platforms. */
  readModelId(): string;
  deviceType: string;
  isEmulator: boolean;
  model: string;
  manufacturer: string;
  systemName: string;
  systemVersion: string;
  /** No carrier module is linked in this build. */
  carrier: string | null;
  version: string;
  buildNumber: string;
}

const DEVICE_TYPE_NAMES: Record<number, string> = {
  0: 'unknown',
  1: 'Handset',
  2: 'Tablet',
  3: 'Desktop',
  4: 'Tv',
};

// Platforms without a stable id (web) get one per run.
let fallbackId: string | null = null;

/** The device's id alone (the Android id, else one per run), without reading expo-device. */
export function readUniqueId(): string {
  if (Platform.OS === 'android') {
    try {
      const id = Application.getAndroidId();
      if (id) return id;
    } catch {
      // falls through to the per-run id
    }
  }
  fallbackId ??= randomUUID();
  return fallbackId;
}

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;

/** The application id alone, without reading the rest of the device. */
export function readApplicationId(): string {
  return Application.applicationId ?? '';
}

export function readDeviceFacts(): PlatformDeviceFacts {
  // Loaded on first use: its web half parses the user agent when it loads, which no start needs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  const Device = device;
  return {
    uniqueId: readUniqueId(),
    appName: Application.applicationName ?? '',
    brand: Device.brand ?? '',
    bundleId: Application.applicationId ?? '',
    readModelId: () => String(Device.modelId ?? Device.designName ?? ''),
    deviceType: DEVICE_TYPE_NAMES[Device.deviceType ?? 0] ?? 'unknown',
    isEmulator: !Device.isDevice,
    model: Device.modelName ?? '',
    manufacturer: Device.manufacturer ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    carrier: null,
    // Web has no installed app: the build's own version stands in.
    version: Application.nativeApplicationVersion || buildConfig.appVersion,
    buildNumber: Application.nativeBuildVersion || buildConfig.appBuildNumber,
  };
}
