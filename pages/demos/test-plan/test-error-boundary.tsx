/*
 * Catches errors thrown while its children render and shows a fallback or an alert in their place.
 * The error held in state decides which is drawn: getDerivedStateFromError sets it and handleReset
 * clears it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AlertTriangle, RotateCcw } from 'lucide-react';
import { Button } from '@client/widgets';

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
}

export class TestErrorBoundary extends Component<Props, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Test Error Boundary caught an error:', error, info.componentStack);
  }

  /**
   * Clearing the error renders the children again; if they throw once more, the alert comes back.
   */
  handleReset = () => this.setState({ error: null });

  render() {
    if (!this.state.error) return this.props.children;
    // A fallback from the caller replaces the whole alert, retry button included.
    if (this.props.fallback) return this.props.fallback;
    return (
      <div role="alert" className="flex min-h-[400px] flex-col items-center justify-center gap-3 text-center">
        <AlertTriangle className="size-10 text-red-400" aria-hidden />
        <h3 className="text-lg font-semibold text-white">Something went wrong</h3>
        <p className="text-slate-400">{this.state.error.message || 'An unexpected error occurred while running tests.'}</p>
        <Button variant="outline" onClick={this.handleReset}>
          <RotateCcw /> Try Again
        </Button>
      </div>
    );
  }
}
