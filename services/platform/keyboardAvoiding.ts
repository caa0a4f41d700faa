import { Platform } from 'react-native';

/** How a form moves out of the keyboard's way: iOS pads the form, the other platforms resize it. */
export const keyboardAvoidingBehavior: 'padding' | 'height' = Platform.OS === 'ios' ? 'padding' : 'height';
