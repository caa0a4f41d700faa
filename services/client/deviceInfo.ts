/*
 * Flattens the facts the platform module reads into one plain record. Nothing is kept between
 * calls: each call reads the facts afresh and returns a new object, so a caller that needs one
 * stable record has to hold on to it.
 */
import { log } from '@/services/log';
import { readDeviceFacts } from '@/services/platform/device';

/** The device record sent as `device` with every sign-in and refresh. */
export interface DeviceInfo {
  uniqueId: string;
  appName: string;
  brand: string;
  bundleId: string;
  deviceId: string;
  deviceType: string;
  isEmulator: boolean;
  model: string;
  readableVersion: string;
  manufacturer: string;
  systemName: string;
  systemVersion: string;
  carrier: string;
  version: string;
  buildNumber: string;
}

/** A new device record, read from the platform now. */
export function getDeviceJson(): DeviceInfo {
  const facts = readDeviceFacts();
  let deviceId: string;
  // The model id is the one fact fetched by a call that is allowed to fail; a throw, an empty text
  // or blanks alone all end in uniqueId standing in.
  try {
    deviceId = facts.readModelId();
    if (!deviceId || !deviceId.trim()) {
      log.warn('DeviceId is empty, using uniqueId as fallback');
      deviceId = facts.uniqueId;
    }
  } catch (error) {
    log.error('Error getting deviceId:', error);
    deviceId = facts.uniqueId;
  }
  return {
    uniqueId: facts.uniqueId,
    appName: facts.appName,
    brand: facts.brand,
    bundleId: facts.bundleId,
    deviceId,
    deviceType: facts.deviceType,
    isEmulator: facts.isEmulator,
    model: facts.model,
    readableVersion: facts.buildNumber ? `${facts.version}.${facts.buildNumber}` : facts.version,
    manufacturer: facts.manufacturer,
    systemName: facts.systemName,
    systemVersion: facts.systemVersion,
    carrier: facts.carrier || '未知',
    version: facts.version,
    buildNumber: facts.buildNumber,
  };
}
