import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { errorMessage } from '@/core/api';
import { StateMessage } from '@/ui/StateMessage';
import { useTheme } from '@/ui/theme';

type Props = { children: ReactNode };
type State = { error: unknown; attempt: number };

function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { c } = useTheme();
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: c.bg }}>
      <StateMessage
        icon="alert"
        title="Could not load this"
        message={errorMessage(error)}
        actionLabel="Retry"
        onAction={onRetry}
      />
    </View>
  );
}

/** A screen that throws while drawing shows the standard error state instead of a blank page. */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Render failed') };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the user sees the error state and can try again.
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.error) return <ErrorState error={this.state.error} onRetry={this.retry} />;
    // A new key on retry draws the screen afresh rather than reusing the broken tree.
    return (
      <View key={this.state.attempt} style={{ flex: 1 }}>
        {this.props.children}
      </View>
    );
  }
}

const bounded = new WeakMap<ComponentType, ComponentType>();

/** The screen wrapped in its boundary; the same wrapper every time, so navigators never remount it. */
export function withBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = bounded.get(Screen as ComponentType);
  if (known) return known as ComponentType<P>;
  function Bounded(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  bounded.set(Screen as ComponentType, Bounded as ComponentType);
  return Bounded;
}
