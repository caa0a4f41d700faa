import { readDeviceFacts } from '@/services/platform/device';

/** "v{version}({build})" of the installed app. */
export function versionText(): string {
  const { version, buildNumber } = readDeviceFacts();
  return `v${version}(${buildNumber})`;
}
