/*
 * Shows the settings screen: a header with the signed-in user, a vertical tab list and the panel
 * of the chosen tab. The chosen tab lives in the URL's tab parameter, while the profile,
 * notification and theme values live in this component's state and go down to the tabs with their
 * setters. The profile starts from the session store; the other two start from defaults and are
 * overwritten once loadPreferences answers. Saving is left to the tabs.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { ArrowLeft, Bell, Palette, Shield, User as UserIcon, type LucideIcon } from 'lucide-react';
import { useAuthStore } from '@client/state';
import { Button, Tabs, TabsContent, TabsList, TabsTrigger } from '@client/widgets';
import { AppearanceSettingsTab } from './appearance-settings-tab';
import { NotificationSettingsTab } from './notification-settings-tab';
import { ProfileSettingsTab } from './profile-settings-tab';
import { SecuritySettingsTab } from './security-settings-tab';
import { loadPreferences } from './settings-service';
import { defaultNotifications, type NotificationValues, type ProfileValues, type Theme } from './settings-values';

/**
 * The first item of each entry is the id written to the URL, and it must equal the value of a
 * TabsContent below for that panel to open.
 */
const tabs: Array<[string, string, LucideIcon]> = [
  ['profile', 'Profile', UserIcon],
  ['notifications', 'Notifications', Bell],
  ['security', 'Security', Shield],
  ['appearance', 'Appearance', Palette],
];

export function SettingsPage() {
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const user = useAuthStore((s) => s.user);
  const active = params.get('tab') ?? 'profile';
  // Runs once, on the first render, so a later change of the stored user does not overwrite what
  // is being typed. The header reads the subscribed user instead and therefore shows a saved name
  // at once.
  const [profile, setProfile] = useState<ProfileValues>(() => {
    const u = useAuthStore.getState().user as { name?: string; username?: string; email?: string } | null;
    return { fullName: u?.name ?? '', username: u?.username ?? '', email: u?.email ?? '' };
  });
  const [notifications, setNotifications] = useState<NotificationValues>(defaultNotifications);
  const [theme, setTheme] = useState<Theme>('dark');

  // Stored preferences replace the defaults when the service keeps them.
  useEffect(() => {
    // Without a session there are no preferences to ask for, so the defaults stay. The effect runs
    // on mount and does not repeat if the user signs in later.
    if (!useAuthStore.getState().isAuthenticated) return;
    // Set by the cleanup, so a reply that arrives after the page is left changes no state.
    let left = false;
    // No rejection handler is needed, because loadPreferences turns a failed request into an empty
    // record, which leaves the defaults in place.
    void loadPreferences().then((stored) => {
      if (left) return;
      setNotifications((current) => {
        const next = { ...current };
        // Walks the known switches rather than the reply, so unknown stored keys are dropped. With
        // stored { weeklyReports: true, emailNotifications: "no" }, weeklyReports becomes true and
        // emailNotifications keeps its current value, since only booleans are accepted.
        for (const key of Object.keys(current) as Array<keyof NotificationValues>) {
          if (typeof stored[key] === 'boolean') next[key] = stored[key] as boolean;
        }
        return next;
      });
      if (stored.theme === 'dark' || stored.theme === 'light') setTheme(stored.theme);
    });
    return () => {
      left = true;
    };
  }, []);

  const selectTab = (id: string) => {
    // Copies the current parameters so that others in the URL survive the switch; the new address
    // becomes a history entry, which the Back button steps through.
    const next = new URLSearchParams(params);
    next.set('tab', id);
    setParams(next, { preventScrollReset: true });
  };

  // Uses || rather than ??, so an empty name also falls back to "User".
  const name = user?.name || 'User';
  const email = user?.email ?? '';
  const initial = email ? email.charAt(0).toUpperCase() : 'U';

  return (
    <main className="min-h-screen bg-slate-950 text-slate-100">
      <header className="flex items-center justify-between border-b border-slate-800 px-6 py-4">
        <div className="flex items-center gap-4">
          <Button type="button" variant="ghost" size="sm" onClick={() => navigate(-1)}>
            <ArrowLeft /> Back
          </Button>
          <h1 className="text-xl font-semibold">Settings</h1>
        </div>
        <div className="flex items-center gap-3">
          <div className="text-right">
            <p className="text-sm font-medium">{name}</p>
            <p className="text-xs text-slate-400">{email}</p>
          </div>
          <div className="flex h-9 w-9 items-center justify-center rounded-full bg-sky-600 font-semibold">{initial}</div>
        </div>
      </header>
      <Tabs
        value={active}
        onValueChange={selectTab}
        orientation="vertical"
        className="mx-auto flex max-w-5xl gap-8 px-6 py-8"
      >
        <TabsList className="h-auto w-56 shrink-0 flex-col items-stretch gap-1 self-start bg-transparent p-0">
          {tabs.map(([id, label, Icon]) => (
            <TabsTrigger
              key={id}
              value={id}
              className="justify-start gap-2 px-3 py-2 data-[state=active]:bg-slate-800 data-[state=active]:text-sky-300"
            >
              <Icon className="h-4 w-4" aria-hidden="true" /> {label}
            </TabsTrigger>
          ))}
        </TabsList>
        <div className="min-w-0 flex-1">
          <TabsContent value="profile" className="mt-0">
            <ProfileSettingsTab values={profile} onChange={setProfile} />
          </TabsContent>
          <TabsContent value="notifications" className="mt-0">
            <NotificationSettingsTab values={notifications} onChange={setNotifications} />
          </TabsContent>
          <TabsContent value="security" className="mt-0">
            <SecuritySettingsTab />
          </TabsContent>
          <TabsContent value="appearance" className="mt-0">
            <AppearanceSettingsTab theme={theme} onChange={setTheme} />
          </TabsContent>
        </div>
      </Tabs>
    </main>
  );
}
