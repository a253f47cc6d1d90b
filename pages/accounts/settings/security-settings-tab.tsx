/*
 * Lists the security topics as fixed rows drawn by SettingRow, with no props, state or requests of
 * its own.
 */
import { Button } from '@client/widgets';
import { SettingRow } from './setting-row';

/**
 * Each entry gives the title, the line below it and the button caption; the title is also the
 * React key, so it must stay unique.
 */
const cards: Array<[string, string, string]> = [
  ['Password', 'Last changed 3 months ago', 'Change Password'],
  ['Two-Factor Authentication', 'Add an extra layer of security to your account', 'Enable 2FA'],
  ['Active Sessions', 'Manage your active login sessions', 'View Sessions'],
];

export function SecuritySettingsTab() {
  return (
    <section className="space-y-6">
      <header>
        <h2 className="text-lg font-semibold">Security Settings</h2>
        <p className="text-sm text-slate-400">Manage your password and security preferences.</p>
      </header>
      <div className="space-y-3">
        {cards.map(([title, line, action]) => (
          <SettingRow key={title} title={title} line={line}>
            <Button type="button" variant="outline" size="sm">
              {action}
            </Button>
          </SettingRow>
        ))}
      </div>
    </section>
  );
}
