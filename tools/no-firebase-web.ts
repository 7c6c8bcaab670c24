// The Firebase messaging plugin's own web side needs the Firebase SDK, which this app does not
// ship: on the web, push goes through our service worker (src/platform/push/web-push.ts). This
// stands in for the SDK so that the plugin's native side can be bundled without it.
const absent = (): never => {
  throw new Error('Firebase messaging on the web is not part of this app');
};

export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const onMessage = absent;
export const isSupported = async (): Promise<boolean> => false;
