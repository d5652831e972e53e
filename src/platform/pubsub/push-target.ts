/** Where the service sends this device's pushes: Firebase on Android, Apple's service on iOS. */
export type PushTarget =
  | { pushGateway: 'fcm' }
  | { pushGateway: 'apns2'; topic: string; environment: 'development' | 'production' };

/**
 * The push target of the app on this device. APNs needs the app's bundle id
 * as its topic, and the environment the build signs for: debug builds get
 * their tokens from Apple's sandbox, store builds from production.
 * Undefined where there is no device push (the web, or iOS without a bundle id).
 */
export function devicePushTarget(os: string, iosBundleId: string | undefined, debugBuild: boolean): PushTarget | undefined {
  if (os === 'android') return { pushGateway: 'fcm' };
  if (os === 'ios' && iosBundleId) {
    return { pushGateway: 'apns2', topic: iosBundleId, environment: debugBuild ? 'development' : 'production' };
  }
  return undefined;
}
