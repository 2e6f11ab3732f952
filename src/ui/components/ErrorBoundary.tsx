import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { ErrorView } from './ErrorView';

type State = { failed: boolean };

/** A view that fails to draw shows the error view instead of a blank page; retrying draws it afresh. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <ErrorView icon="Alert" onRetry={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.bg } });
