import { PlatformSwitch, type PlatformSwitchProps } from '@/services/platform/switch';
import { useTheme } from '@/theme/useTheme';

// The web build colours the "on" thumb by its own prop and defaults it to teal.
type WebSwitchProps = PlatformSwitchProps & { activeThumbColor?: string; activeTrackColor?: string };

/**
 * The platform switch in the theme's colours: a surface thumb over a green or grey track, touched in
 * a 44-point box on the web build too.
 */
export function ThemedSwitch(props: PlatformSwitchProps) {
  const { vars } = useTheme();
  const themed: WebSwitchProps = {
    thumbColor: vars.surface,
    activeThumbColor: vars.surface,
    trackColor: { true: vars.actionPrimary, false: vars.border },
    activeTrackColor: vars.actionPrimary,
    ios_backgroundColor: vars.border,
    ...props,
  };
  return <PlatformSwitch {...themed} />;
}
