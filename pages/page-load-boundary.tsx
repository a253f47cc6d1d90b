import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
}

/**
 * A page whose code did not arrive (the page server away, the window offline) would leave the
 * window blank: React unmounts a tree that throws with nothing above to catch it.
 */
export class PageLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="flex min-h-screen flex-col items-center justify-center gap-4 p-8 text-center">
        <h1 className="text-2xl font-semibold">This page could not be loaded.</h1>
        <p className="text-slate-400">Check that Lumora's page server is running.</p>
        <button className="text-sky-400 underline" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </main>
    );
  }
}
