// Incoming app links and opening outside pages; the one place that talks to Linking.
import { Linking } from 'react-native';

export const linking = {
  /** The link that started the app, or null. */
  getInitialURL(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  /** Links that arrive while the app runs; answers the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
    return () => subscription.remove();
  },
  openURL(url: string): Promise<void> {
    return Linking.openURL(url);
  },
  openSettings(): Promise<void> {
    return Linking.openSettings();
  },
};
