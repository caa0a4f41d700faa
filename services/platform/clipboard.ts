// The one place that talks to expo-clipboard.
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  async setString(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
  async getString(): Promise<string> {
    return Clipboard.getStringAsync();
  },
};
