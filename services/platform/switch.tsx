// The platform's switch: the phone's own, whose touch area is already large enough.
export { Switch as PlatformSwitch } from 'react-native';
