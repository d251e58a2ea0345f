import { Component, createContext, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HideableView } from '../platform/widgets/hideable_view';
import { colors } from '../theme/theme';
import { ButtonWidget } from './button_widget';
import { ThemedText } from './themed_text';

export const ERROR_TITLE = 'Something went wrong';

/**
 * How an inner boundary starts the whole app over: the outermost boundary (around the start-up
 * shell) draws the shell afresh, which chooses the first screen again.
 */
const StartOverContext = createContext<(() => void) | undefined>(undefined);

interface Props {
  children: ReactNode;
  /** Named in the debug log line, so the log tells which part failed. */
  name: string;
}

interface State {
  error: unknown;
  failed: boolean;
  /** Changes each time the content is drawn afresh, so it mounts anew. */
  attempt: number;
}

/**
 * Catches an error thrown while its content draws, and shows "Something went wrong" in its place
 * instead of a blank screen. "Try again" draws the content again; "Start over" goes back to the
 * first screen (through the outermost boundary). The error goes to the debug log. Neither leaves
 * the session: the member stays logged in, and nothing saved on the device changes.
 */
export function ErrorBoundary(props: Props) {
  return <Boundary {...props} outerStartOver={useContext(StartOverContext)} />;
}

class Boundary extends Component<Props & { outerStartOver: (() => void) | undefined }, State> {
  state: State = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name} failed to draw:`, error, info.componentStack ?? '');
  }

  private drawAgain = (): void =>
    this.setState((state) => ({ error: undefined, failed: false, attempt: state.attempt + 1 }));

  private startOver = (): void => (this.props.outerStartOver ?? this.drawAgain)();

  render(): ReactNode {
    if (this.state.failed) return <ErrorScreen onTryAgain={this.drawAgain} onStartOver={this.startOver} />;
    // The outermost boundary offers its own fresh start to the ones inside it.
    return (
      <StartOverContext.Provider value={this.props.outerStartOver ?? this.drawAgain}>
        <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
      </StartOverContext.Provider>
    );
  }
}

function ErrorScreen(props: { onTryAgain: () => void; onStartOver: () => void }) {
  return (
    <HideableView hidden={false} mainWhenShown style={styles.page} testID="error-screen">
      <View style={styles.content}>
        <ThemedText preset="headline" weight="bold" heading={1} style={styles.title}>
          {ERROR_TITLE}
        </ThemedText>
        <ButtonWidget
          label="Try again"
          action={props.onTryAgain}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
        <ButtonWidget
          label="Start over"
          action={props.onStartOver}
          backgroundColor={colors.secondaryAction}
          labelColor={colors.text}
        />
      </View>
    </HideableView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 12 },
  title: { textAlign: 'center', color: colors.text, marginBottom: 8 },
});
