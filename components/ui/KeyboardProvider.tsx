// Follows the keyboard frame by frame for the views that ride on it (the chat's composer). On
// Android it also keeps the window edge to edge while the keyboard is up.
export { KeyboardProvider } from 'react-native-keyboard-controller';
