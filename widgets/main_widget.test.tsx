/*
 * Mounts the page frame in a window of a chosen width, then reads the styles and accessibility
 * props that came out. The inset test sets the width before it renders, then changes it under the
 * mounted frame.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rootStart } from '@/helper/root_start';
import { MainWidget } from './main_widget';
import { renderScreen, setWindowSize } from '@/test/render';

beforeAll(() => rootStart());

function resize(width: number): void {
  setWindowSize({ width, height: 1000, scale: 2 });
}

function sideInset(): number | undefined {
  // The content's style is an array of a shared style and an inline object, so it is flattened
  // before the padding is read.
  return StyleSheet.flatten(screen.getByTestId('main-widget-content').props.style)
    .paddingHorizontal;
}

function renderFrame(): void {
  renderScreen(<MainWidget title="session_instructions" child={<Text>body</Text>} />);
}

describe('MainWidget', () => {
  it('insets the content by 120 only on a screen wider than 600, and follows a resize', () => {
    resize(600);
    renderFrame();
    expect(sideInset()).toBe(0);
    // No second render here: the mounted frame has to pick up the new width itself.
    resize(601);
    expect(sideInset()).toBe(120);
    resize(600.5);
    expect(sideInset()).toBe(120);
  });

  it('shows the looked-up title, the body and a labelled back control that is at least 44 high with its slop', () => {
    renderFrame();
    expect(screen.getByText('Session Instructions')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    const backControl = screen.getByRole('button', { name: 'Back' });
    const box = StyleSheet.flatten(backControl.props.style);
    expect(box).toMatchObject({ width: 60, height: 30 });
    // At a height of 30, the top and bottom slop must add 14 or more between them.
    expect(
      box.height + backControl.props.hitSlop.top + backControl.props.hitSlop.bottom,
    ).toBeGreaterThanOrEqual(44);
  });

  it('is no button itself: only the back control is offered to a screen reader', () => {
    renderFrame();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
