import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HalvernDescription } from '@/widgets/halvern_description';
import { HalvernTextButton } from '@/widgets/halvern_text_button';
import { debugPrint } from './debug_print';
import { CAN_RELOAD, goHome, reloadPage } from './failure_exits';
import { Colors } from './palette';

interface RenderFailureProps {
  children: React.ReactNode;
}

interface RenderFailureState {
  failed: boolean;
  /** Bumped to start the screens below afresh. */
  generation: number;
}

/**
 * Catches a render that throws anywhere below the root: instead of a blank
 * screen, a short message with the way back home (and Reload on the web), and
 * the error in the debug log.
 */
export class RenderFailureBoundary extends React.Component<RenderFailureProps, RenderFailureState> {
  state: RenderFailureState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<RenderFailureState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugPrint(`Screen could not be drawn: ${text}`);
  }

  private restart = (): void => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render(): React.ReactNode {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page} role="alert">
        <HalvernDescription text="render_failed" fontSize={17} color={Colors.primary} />
        <HalvernTextButton
          title="back_to_home"
          onTap={() => goHome(this.restart)}
          color={Colors.primary}
          fontSize={17}
        />
        {CAN_RELOAD ? (
          <HalvernTextButton
            title="reload_page"
            onTap={reloadPage}
            color={Colors.primary}
            fontSize={17}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: 20,
    padding: 40,
    backgroundColor: Colors.white,
  },
});
