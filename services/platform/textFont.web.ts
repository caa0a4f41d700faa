// react-native-web draws every Text in its "System" stack, while the navigator's header starts its
// own stack with system-ui, which picks another face for the same title: name the app's stack.
export const APP_TEXT_FONT: string | undefined = 'System';
