/*
 * Shows the settings of a run, with the redirect choice as the one value that can be changed, and
 * passes that choice straight to the parent.
 */
import { toast } from 'sonner';
import { Button } from '@client/widgets';

/**
 * A controlled pair: the checkbox shows what the parent holds, so a parent that ignores the
 * callback leaves the box unchanged.
 */
interface Props {
  followRedirects: boolean;
  onFollowRedirectsChange: (follow: boolean) => void;
}

/** Run settings. Certificates are always checked: the service offers no way to skip it. */
export function SettingsTab({ followRedirects, onFollowRedirectsChange }: Props) {
  // The certificate box is fixed as checked and disabled, and has no handler or prop behind it.
  return (
    <div className="space-y-3 text-sm text-slate-300">
      <h3 className="font-medium text-slate-200">Request Settings</h3>
      <label className="flex items-center gap-2">
        <input type="checkbox" checked={followRedirects} onChange={(e) => onFollowRedirectsChange(e.target.checked)} />
        Follow redirects
      </label>
      <label className="flex items-center gap-2 text-slate-400">
        <input type="checkbox" checked disabled aria-describedby="tls-always" />
        Enable SSL certificate verification
        <span id="tls-always" className="text-xs">(always on)</span>
      </label>
      <h3 className="font-medium text-slate-200">Import</h3>
      <Button size="sm" variant="outline" onClick={() => toast.info('Curl import coming soon!')}>
        Import from cURL
      </Button>
    </div>
  );
}
