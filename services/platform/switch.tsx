// The platform's switch: the phone's own, whose touch area is already large enough.
import { Switch, type SwitchProps } from 'react-native';

export interface PlatformSwitchProps extends SwitchProps {
  /**
   * The height the touch box may take where rows stand closer than 44 points (the web build's box;
   * the phone's switch keeps its own).
   */
  touchHeight?: number;
}

export function PlatformSwitch({ touchHeight: _touchHeight, ...props }: PlatformSwitchProps) {
  return <Switch {...props} />;
}
