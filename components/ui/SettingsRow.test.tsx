/*
 * Checks that a settings row shows the value it is given and not the last flip of its switch, and
 * that an empty description is left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { getSwitch, isSwitchOn } from '@/tests/switches';

import { SettingsRow } from './SettingsRow';

/**
 * Starts switched off. With isControlled the flip is stored and comes back as value; without it
 * the handler drops the flip and value stays false.
 */
function Row({ isControlled }: { isControlled: boolean }) {
  const [value, setValue] = useState(false);
  return (
    <SettingsRow
      title="Oturum hatırlatıcıları"
      description="Favori oturumlarınızdan 15 dakika önce"
      value={value}
      onValueChange={isControlled ? setValue : () => {}}
    />
  );
}

describe('SettingsRow', () => {
  it.each([
    ['an onValueChange that changes value turns on', true, true],
    ['an onValueChange that ignores it keeps showing off', false, false],
  ])('flipping the switch with %s', async (_name, isControlled, shown) => {
    await render(<Row isControlled={isControlled} />);
    const toggle = getSwitch('Oturum hatırlatıcıları');
    await fireEvent(toggle, 'valueChange', true);
    // The switch is looked up again after the event, so the check reads the state after rendering:
    // on in the first case, still off in the second.
    expect(isSwitchOn(getSwitch('Oturum hatırlatıcıları'))).toBe(shown);
  });

  it('shows the description only when not empty', async () => {
    const { rerender } = await render(
      <SettingsRow title="E-posta" description="Haftalık özet" value onValueChange={() => {}} />,
    );
    expect(screen.getByText('Haftalık özet')).toBeTruthy();
    // Rerendering the same row also proves that a description already on screen goes away once it
    // becomes empty.
    await rerender(<SettingsRow title="E-posta" description="" value onValueChange={() => {}} />);
    expect(screen.queryByText('Haftalık özet')).toBeNull();
  });
});
