import type { MenuModel } from '../menu';

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  backgroundColor: string;
  /** The address shown at once, before anything else loads. */
  initialUrl: string;
  devTools: boolean;
}

export interface HostWindow {
  /** Loads an address; resolves once its load event has fired (or the load failed). */
  load(url: string): Promise<void>;
  /** Fires once, when the window has gone. */
  onClosed(listener: () => void): void;
  isClosed(): boolean;
}

/** What a window host tells of the menu it could apply. */
export interface MenuReport {
  /** Entries served, with how (a shortcut of the host, its own control). */
  served: { label: string; how: string }[];
  /** Entries the host cannot show or serve. */
  missing: string[];
}

// The platform under the shell: one real implementation per host, a fake in tests.
export interface WindowHost {
  /** Makes the one window. Every request of its pages for a new window is refused; web addresses go to onNewWindow. */
  createWindow(options: WindowOptions, onNewWindow: (url: string) => void): Promise<HostWindow>;
  setMenu(menu: MenuModel): MenuReport;
  /** macOS: whether the host can tell the shell that the user re-activated the app. */
  readonly canReactivate: boolean;
  onActivate(listener: () => void): void;
  /** Ends the host (the browser); the window goes too. */
  quit(): Promise<void>;
}
