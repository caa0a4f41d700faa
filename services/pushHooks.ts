// Attachment points of a push-notification service. None is attached in this build, so
// every hook accepts its arguments and does nothing.

/** Start the push service (tab layout, when shown). */
export function initAliyunPush(): void {}

/** The push service's device id (tab layout); unrelated to the device record's `deviceId`. */
export function getDeviceId(): void {}

/** The APNs device token (tab layout). */
export function getApnsDeviceToken(): void {}

/** Bind the device to an account (after a session save with a user id). */
export function bindAccount(_accountId: string): void {}

/** Unbind the device (every clear, and a save without a user id). */
export function unbindAccount(): void {}

/** Listen for push messages (tab layout, when shown). */
export function addPushNotification(): void {}

/** Stop listening (tab layout, when closed). */
export function removePushCallback(): void {}
