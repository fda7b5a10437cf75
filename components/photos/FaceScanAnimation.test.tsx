/*
 * Checks the scan display from outside: the step texts, which dots and lines are lit at each
 * stage, the fallback for a broken selfie, and the life of the two loops. Colours are read from
 * the rendered styles through test IDs, while the loops are replaced by mocks so that their starts
 * and stops can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { getHost, queryHost } from '@/tests/host';
import { colors } from '@/theme';

import { FaceScanAnimation, SCAN_STEPS } from './FaceScanAnimation';

const SELFIE = 'https://example.com/selfie.jpg';
/**
 * The style is an array in which `reached` may follow the base style; flattening lets the later
 * background colour win, as it does on screen.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * One boolean for each mark, true where it is lit. The IDs count from 1, so index 0 reads
 * `scan-dot-1`.
 */
const accented = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => colourOf(`${prefix}-${i + 1}`) === colors.accent);

describe('FaceScanAnimation', () => {
  // The second label is built from the archive statistics, so a new total there has to be matched
  // here.
  it('names the three steps, the second with the archive total', () => {
    expect(SCAN_STEPS).toEqual([
      { number: '01', label: 'Yüzünüz analiz ediliyor' },
      { number: '02', label: '8.426 etkinlik fotoğrafı taranıyor' },
      { number: '03', label: 'Eşleşmeler doğrulanıyor' },
    ]);
  });

  // Columns are stage, number, label, lit dots and lit lines. The rows for -1 and 7 lie outside
  // the steps and prove the clamping. At stage 1 the first dot is lit but no line is, since a line
  // lights only once the stage has passed its dot.
  it.each<[number, string, string, boolean[], boolean[]]>([
    [-1, '01', 'Yüzünüz analiz ediliyor', [false, false, false], [false, false]],
    [0, '01', 'Yüzünüz analiz ediliyor', [false, false, false], [false, false]],
    [1, '01', 'Yüzünüz analiz ediliyor', [true, false, false], [false, false]],
    [2, '02', '8.426 etkinlik fotoğrafı taranıyor', [true, true, false], [true, false]],
    [3, '03', 'Eşleşmeler doğrulanıyor', [true, true, true], [true, true]],
    [7, '03', 'Eşleşmeler doğrulanıyor', [true, true, true], [true, true]],
  ])('at stage %d shows step %s, %s', async (stage, number, label, dots, lines) => {
    await render(<FaceScanAnimation selfieUri={SELFIE} stage={stage} />);
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(accented('scan-dot', 3)).toEqual(dots);
    expect(accented('scan-line', 2)).toEqual(lines);
  });

  it('fills the circle with the selfie, and keeps the fallback once it failed, at later stages too', async () => {
    const view = await render(<FaceScanAnimation selfieUri={SELFIE} stage={1} />);
    const image = getHost('image');
    expect(image.props).toMatchObject({ source: [{ uri: SELFIE }], contentFit: 'cover' });
    await fireEvent(image, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('selfie-fallback')).toBeTruthy();

    // A rerender keeps the same component instance and therefore its failure state; a fresh render
    // would start with the picture again.
    await view.rerender(<FaceScanAnimation selfieUri={SELFIE} stage={2} />);
    expect(queryHost('image')).toBeNull();
    expect(screen.getByTestId('selfie-fallback')).toBeTruthy();
    expect(screen.getByText('02')).toBeTruthy();
  });

  it('starts its two endless animations once and stops them when it goes away', async () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    // Each call to `loop` hands out its own recorder, so the length of `loops` tells how many
    // animations were created.
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
    const view = await render(<FaceScanAnimation selfieUri={SELFIE} stage={1} />);
    // A changed stage must not run the effect again: that would create four loops and stop the
    // first two.
    await view.rerender(<FaceScanAnimation selfieUri={SELFIE} stage={2} />);
    expect(loops).toHaveLength(2);
    expect(loops.map((loop) => loop.start.mock.calls.length)).toEqual([1, 1]);
    expect(loops.some((loop) => loop.stop.mock.calls.length > 0)).toBe(false);
    // Unmounting inside `act` makes sure the effect's cleanup has run before the stops are
    // counted.
    await act(() => view.unmount());
    expect(loops.map((loop) => loop.stop.mock.calls.length)).toEqual([1, 1]);
    jest.restoreAllMocks();
  });
});
