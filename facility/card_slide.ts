import type { StackCardStyleInterpolator } from '@react-navigation/stack';

/**
 * The stack's slide from the right, for a page that is always left to right.
 * The library's own multiplies each move by a factor for right-to-left
 * pages, which the stack sets as each card mounts; on the web that setting
 * made the whole stack render a second time in the task of its first commit.
 */
export const slideFromRight: StackCardStyleInterpolator = ({
  current,
  next,
  layouts: { screen },
}) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [screen.width, 0],
          extrapolate: 'clamp',
        }),
      },
      {
        translateX: next
          ? next.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, screen.width * -0.3],
              extrapolate: 'clamp',
            })
          : 0,
      },
    ],
  },
  overlayStyle: {
    opacity: current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 0.07],
      extrapolate: 'clamp',
    }),
  },
  shadowStyle: {
    shadowOpacity: current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 0.3],
      extrapolate: 'clamp',
    }),
  },
});
