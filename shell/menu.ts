// The application menu as data; each window host applies what it can of it.
export type MenuRole =
  | 'about'
  | 'quit'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'forceReload'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'minimize'
  | 'close';

/**
 * Check type before reading label or role, since a separator has neither. The accelerator is
 * optional: About has none.
 */
export type MenuEntry = { type: 'separator' } | { type: 'item'; role: MenuRole; label: string; accelerator?: string };

export interface MenuSection {
  label: string;
  entries: MenuEntry[];
}

export type MenuModel = MenuSection[];

// The platform's standard labels and shortcuts ("CmdOrCtrl" is Cmd on macOS, Ctrl elsewhere).
const standard: Record<Exclude<MenuRole, 'about' | 'quit'>, { label: string; accelerator?: string }> = {
  undo: { label: 'Undo', accelerator: 'CmdOrCtrl+Z' },
  redo: { label: 'Redo', accelerator: 'Shift+CmdOrCtrl+Z' },
  cut: { label: 'Cut', accelerator: 'CmdOrCtrl+X' },
  copy: { label: 'Copy', accelerator: 'CmdOrCtrl+C' },
  paste: { label: 'Paste', accelerator: 'CmdOrCtrl+V' },
  selectAll: { label: 'Select All', accelerator: 'CmdOrCtrl+A' },
  reload: { label: 'Reload', accelerator: 'CmdOrCtrl+R' },
  forceReload: { label: 'Force Reload', accelerator: 'Shift+CmdOrCtrl+R' },
  resetZoom: { label: 'Reset Zoom', accelerator: 'CmdOrCtrl+0' },
  zoomIn: { label: 'Zoom In', accelerator: 'CmdOrCtrl+Plus' },
  zoomOut: { label: 'Zoom Out', accelerator: 'CmdOrCtrl+-' },
  togglefullscreen: { label: 'Toggle Full Screen', accelerator: 'F11' },
  minimize: { label: 'Minimize', accelerator: 'CmdOrCtrl+M' },
  close: { label: 'Close', accelerator: 'CmdOrCtrl+W' },
};

/**
 * One object stands for every separator in every menu built, so changing it in place would alter
 * them all.
 */
const sep: MenuEntry = { type: 'separator' };
/**
 * Builds an item from the table above. About and Quit are excluded from that table's keys, so
 * createMenu writes them out itself; any other new role needs a row there or the type check fails.
 */
const role = (r: keyof typeof standard, platform: NodeJS.Platform): MenuEntry => {
  const s = standard[r];
  // On macOS 'Shift+CmdOrCtrl+Z' becomes 'Shift+Cmd+Z', elsewhere 'Shift+Ctrl+Z'. A string pattern
  // replaces just the first match, which is enough while a shortcut names CmdOrCtrl once.
  const accelerator = s.accelerator?.replace('CmdOrCtrl', platform === 'darwin' ? 'Cmd' : 'Ctrl');
  // F11 holds no CmdOrCtrl, so the replacement leaves it as it is; macOS needs its own full-screen
  // shortcut put in here.
  return { type: 'item', role: r, label: s.label, accelerator: r === 'togglefullscreen' && platform === 'darwin' ? 'Ctrl+Cmd+F' : accelerator };
};

/** The application menu; the shell hands it to the window host once, after the first window's start-up. */
export function createMenu(platform: NodeJS.Platform = process.platform): MenuModel {
  // Binds the platform once, so that the entries below name just their role.
  const r = (x: keyof typeof standard) => role(x, platform);
  return [
    {
      label: 'Lumora',
      entries: [
        { type: 'item', role: 'about', label: 'About Lumora' },
        sep,
        { type: 'item', role: 'quit', label: 'Quit', accelerator: platform === 'darwin' ? 'Cmd+Q' : 'Ctrl+Q' },
      ],
    },
    { label: 'Edit', entries: [r('undo'), r('redo'), sep, r('cut'), r('copy'), r('paste'), r('selectAll')] },
    { label: 'View', entries: [r('reload'), r('forceReload'), sep, r('resetZoom'), r('zoomIn'), r('zoomOut'), sep, r('togglefullscreen')] },
    { label: 'Window', entries: [r('minimize'), r('close')] },
  ];
}
