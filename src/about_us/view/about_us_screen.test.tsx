/*
 * Checks the About screen through its rendered tree: where its sign-up links lead, how its two
 * long paragraphs are cut and faded, and which headings it shows. The screen is rendered anew
 * before each test, and the tests then query it through the shared screen object. Nothing is
 * measured here, so the cutting test plays the platform's part and hands line boxes to the
 * paragraph's own layout handlers. Opened addresses are read back from a fake launcher.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { rootStart } from '@/helper/root_start';
import { fakeUrlLauncher } from '@/platform/url_launcher/fake';
import { AboutUsScreen } from './about_us_screen';
import { renderScreen } from '@/test/render';

beforeAll(() => rootStart());
beforeEach(() => {
  renderScreen(<AboutUsScreen />);
});

/**
 * The link's handler starts its work without waiting for it, so the async act lets pending
 * promises run before the caller looks at the launcher.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Reports a paragraph of count lines, each 330 wide and 24 high like LINE_HEIGHT in the component.
 * Both events matter: without the box nothing is cut, and the reported lines take precedence over
 * lines worked out from the box.
 */
function reportLines(testID: string, count: number): void {
  const lines = Array.from({ length: count }, (_, i) => ({
    x: 0,
    y: i * 24,
    width: 330,
    height: 24,
  }));
  const text = screen.getByTestId(`${testID}-text`);
  act(() => {
    text.props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 330, height: count * 24 } },
    });
    text.props.onTextLayout({ nativeEvent: { lines } });
  });
}

describe('AboutUsScreen', () => {
  it('opens the sign-up page from both link runs, and not from the words around them', async () => {
    const [first, closing] = screen.getAllByRole('link');
    expect(first).toHaveTextContent('Sign up here');
    expect(closing).toHaveTextContent('Sign Up');
    await press(screen.getByTestId('about-first-sign-up-text'));
    await press(screen.getByTestId('about-closing-sign-up-text'));
    // Checked before the links are pressed, because their requests would land in the same fake.
    expect(fakeUrlLauncher.asked).toEqual([]);
    await press(first);
    await press(closing);
    expect(fakeUrlLauncher.opened).toEqual([
      'http://localhost:8090/register',
      'http://localhost:8090/register',
    ]);
  });

  // The line counts must match the maxLines that the screen passes to each paragraph.
  it.each([
    ['about-first-sign-up', 5],
    ['about-closing-sign-up', 2],
  ])('cuts %s after %i lines with a fade over the end of the last one', (testID, maxLines) => {
    // Exactly at the limit nothing is cut, so there must be no fade yet.
    reportLines(testID, maxLines);
    expect(screen.queryByTestId(`${testID}-fade`)).toBeNull();
    // Two lines too many: with a limit of 5, seven lines are reported, the height stays at 5 * 24
    // = 120 and the fade starts at 96, the top of the fifth line.
    reportLines(testID, maxLines + 2);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      height: maxLines * 24,
    });
    const fadeBox = screen.getByTestId(`${testID}-fade`);
    const fade = StyleSheet.flatten(fadeBox.props.style);
    expect(fade).toMatchObject({ top: (maxLines - 1) * 24, height: 24 });
    // The fade must end flush with the right edge of the line.
    expect(fade.left + fade.width).toBe(330);
    // The text itself fades, slice by slice: nothing is painted over the page.
    const slices = fadeBox.children as ReactTestInstance[];
    const opacities = slices.map((slice) => StyleSheet.flatten(slice.props.style).opacity);
    // Sorting a copy in descending order must change nothing, so no slice is more opaque than the
    // one before it.
    expect(opacities).toEqual([...opacities].sort((a, b) => b - a));
    // With 18 slices the first is 1 - 0.5 / 18, about 0.97, and the last 1 - 17.5 / 18, about
    // 0.03.
    expect(opacities[0]).toBeGreaterThan(0.9);
    expect(opacities[opacities.length - 1]).toBeLessThan(0.1);
    for (const slice of slices) {
      expect(StyleSheet.flatten(slice.props.style).backgroundColor).toBeUndefined();
      // The copies are hidden from screen readers, and the query would skip them without this
      // option.
      expect(within(slice).getByText(/Sign/, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(within(screen.getByTestId(testID)).UNSAFE_queryAllByType(LinearGradient)).toHaveLength(
      0,
    );
    // A screen reader still finds the paragraph's link once.
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('shows the three feature rows and the page title', () => {
    for (const text of [
      'About the Tidewell App',
      'Expert Developed',
      'Step-by-Step Guidance',
      'Fully Illustrated ',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
