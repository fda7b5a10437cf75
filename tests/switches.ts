import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The testing library counts only iOS's native switch as a switch, so a role query finds nothing
// on Android: switches are found by their label and read from the prop each platform's host has.
export const getSwitch = (name: string) => screen.getByLabelText(name);
export const findSwitch = (name: string) => screen.findByLabelText(name);
export const isSwitchOn = (element: { props: { value?: boolean; on?: boolean } }) =>
  Platform.OS === 'android' ? element.props.on : element.props.value;
