/*
 * Renders the shared text and button widgets on their own and checks what a user meets: the
 * looked-up text, its font, an accessible name, the height of a tap target. Both suites are
 * tables, so a new widget or text case joins as a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { rootStart } from '@/helper/root_start';
import { HalvernButton } from './halvern_button';
import { HalvernDescription } from './halvern_description';
import { HalvernTextButton } from './halvern_text_button';
import { HalvernTitle } from './halvern_title';
import { LoginButton } from './login_button';

beforeAll(() => rootStart());

describe('titles and descriptions', () => {
  // A text that matches no key comes back unchanged, so given and shown are equal in the last two
  // rows; the capital in Tone1 is enough to miss.
  it.each([
    ['a key', 'start_session', 'Start Session'],
    ['no key', 'Session Instructions', 'Session Instructions'],
    ['a key in the wrong case', 'Tone1', 'Tone1'],
  ])('show the looked-up text of %s', (_case, given, shown) => {
    // At run time a text that is no key still shows as it stands.
    const text = given as TextKey;
    render(
      <>
        <HalvernTitle text={text} fontSize={16} color="red" />
        <HalvernDescription text={text} fontSize={15} color="blue" />
      </>,
    );
    // Matches come in tree order, so the title has to be rendered before the description for this
    // destructuring to hold.
    const [title, description] = screen.getAllByText(shown);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 16,
      color: 'red',
      fontFamily: 'OpenSans_700Bold',
    });
    expect(StyleSheet.flatten(description.props.style)).toMatchObject({
      fontSize: 15,
      color: 'blue',
      fontFamily: 'OpenSans_400Regular',
    });
  });
});

describe('buttons', () => {
  // Rows hold functions rather than elements, so that the handler can be created inside the test
  // and starts with no calls.
  it.each([
    [
      'HalvernButton',
      (onTap: () => void) => (
        <HalvernButton
          icon="assets/icons/about_us_icon.png"
          title="about_us"
          onTap={onTap}
          horizontalInset={24}
        />
      ),
      'About Us',
    ],
    [
      'HalvernTextButton',
      (onTap: () => void) => (
        <HalvernTextButton title="start_session" onTap={onTap} color="navy" fontSize={16} />
      ),
      'Start Session',
    ],
    [
      'LoginButton',
      (onTap: () => void) => (
        <LoginButton
          arrowIcon="assets/icons/right_Arrow.png"
          image="assets/icons/tidewell_session_image.png"
          color="navy"
          showLabel
          onTap={onTap}
        />
      ),
      'Start Session',
    ],
  ])(
    '%s is a labelled button that calls onTap once per tap, at least 44 high',
    (_name, build, label) => {
      const onTap = jest.fn();
      render(build(onTap));
      const button = screen.getByRole('button', { name: label });
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(1);
      const { height, minHeight } = StyleSheet.flatten(button.props.style);
      // A fixed height wins over a minimum one; with neither, the value is undefined and the
      // assertion fails.
      expect(height ?? minHeight).toBeGreaterThanOrEqual(44);
    },
  );
});
