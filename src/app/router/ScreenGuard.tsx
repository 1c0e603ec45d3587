import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../core/logger';
import { ErrorScreen } from '../widgets/StatusViews';

interface State {
  readonly failed: boolean;
}

/**
 * One screen that throws while it renders shows the error view in its own
 * place; without this, React would unmount the whole app, the screens below
 * it and a running incident included.
 */
export class ScreenGuard extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The name only: a message can quote data the screen was showing.
    logger.error(`A screen failed to render: ${error instanceof Error ? error.name : 'unknown'}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
