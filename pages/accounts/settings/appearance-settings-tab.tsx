/*
 * Lets the user pick a theme and save it. The parent owns the selected theme: clicking a card
 * reports the choice through onChange at once, and the new value comes back as a prop that
 * highlights the card. Saving is a separate step that sends whichever theme is selected at that
 * moment.
 */
import { useState } from 'react';
import { Button } from '@client/widgets';
import { cn } from '@client/util';
import { Label } from './label';
import { savePreferences } from './settings-service';
import type { Theme } from './settings-values';

/**
 * Each entry holds the stored theme value, the card's title and the line below it, in that order.
 */
const choices: Array<[Theme, string, string]> = [
  ['dark', 'Dark', 'Dark mode theme'],
  ['light', 'Light', 'Light mode theme (Coming soon)'],
];

export function AppearanceSettingsTab({ theme, onChange }: { theme: Theme; onChange: (theme: Theme) => void }) {
  // Disables the save button while a request is running, so a second click can't start an
  // overlapping save.
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    // Sends the theme alone, not a full set of preferences.
    await savePreferences({ theme }, 'Appearance settings saved');
    setSaving(false);
  };

  return (
    <section className="space-y-6">
      <header>
        <h2 className="text-lg font-semibold">Appearance</h2>
        <p className="text-sm text-slate-400">Customize how the application looks and feels.</p>
      </header>
      <div className="space-y-3">
        <Label>Theme</Label>
        <div className="grid grid-cols-2 gap-4">
          {choices.map(([id, name, line]) => (
            <button
              key={id}
              type="button"
              aria-pressed={theme === id}
              onClick={() => onChange(id)}
              className={cn(
                'rounded-lg border p-3 text-left transition',
                theme === id ? 'border-sky-400 ring-2 ring-sky-400/40' : 'border-slate-700 hover:border-slate-500',
              )}
            >
              <div className={cn('mb-3 h-16 rounded', id === 'dark' ? 'bg-slate-900' : 'bg-slate-100')}>
                <div className={cn('h-3 w-2/3 translate-x-2 translate-y-2 rounded', id === 'dark' ? 'bg-slate-700' : 'bg-slate-300')} />
              </div>
              <p className="font-medium">{name}</p>
              <p className="text-sm text-slate-400">{line}</p>
            </button>
          ))}
        </div>
      </div>
      <Button type="button" disabled={saving} onClick={() => void save()}>
        Save Changes
      </Button>
    </section>
  );
}
