/*
 * Shows fixed macOS installation steps and system requirements. It takes no props and reads
 * nothing from the installer table, so a change of file format or offered platform there has to be
 * repeated in this text by hand.
 */
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@client/widgets';

/**
 * The order of the steps matters: the Terminal command names the app under /Applications, so it
 * works only after the app has been dragged there. That command clears the extended attributes of
 * the app and everything inside it, among them the quarantine mark macOS puts on downloads. The
 * two methods are alternatives, nested in the fourth item so that the outer numbering still runs
 * from 1 to 5.
 */
export function InstallationCard() {
  return (
    <Card className="mt-16">
      <CardHeader>
        <CardTitle>Installation Instructions</CardTitle>
        <CardDescription>How to install Lumora on your system</CardDescription>
      </CardHeader>
      <CardContent className="space-y-6 text-slate-300">
        <section>
          <h3 className="mb-2 font-semibold text-white">macOS Installation</h3>
          <ol className="list-decimal space-y-2 pl-6">
            <li>Download the .dmg file for your Mac (Intel or Apple Silicon)</li>
            <li>Open the downloaded file</li>
            <li>Drag Lumora to your Applications folder</li>
            <li>
              <strong>Important First-Time Setup:</strong>
              <ul className="mt-2 list-disc space-y-1 pl-6">
                <li>
                  <strong>Method 1 (Easiest):</strong> Right-click Lumora.app → Select "Open" → Click "Open"
                </li>
                <li>
                  <strong>Method 2 (Terminal):</strong> Run <code className="rounded bg-slate-800 px-1.5 py-0.5 font-mono text-sm">xattr -cr /Applications/Lumora.app</code>
                </li>
              </ul>
            </li>
            <li>Lumora will open normally from now on!</li>
          </ol>
        </section>
        <section className="rounded-xl border border-purple-500/30 bg-purple-500/10 p-4">
          <h3 className="font-semibold text-white">Why This Step?</h3>
          <p className="mt-1 text-sm">
            Lumora is code-signed but not App Store distributed. macOS requires this one-time security step. After this, the app opens normally! Your data is
            completely safe.
          </p>
        </section>
        <section>
          <h3 className="mb-2 font-semibold text-white">System Requirements</h3>
          <ul className="list-disc space-y-1 pl-6">
            <li>macOS 10.15 (Catalina) or later</li>
            <li>4 GB RAM minimum (8 GB recommended)</li>
            <li>500 MB free disk space</li>
            <li>Internet connection for API testing</li>
          </ul>
        </section>
      </CardContent>
    </Card>
  );
}
