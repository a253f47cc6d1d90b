/*
 * Draws an outlined button for one sign-in provider and holds the display names that go with the
 * provider ids.
 */
import { Button } from '@client/widgets';

export type Provider = 'google' | 'github' | 'gitlab';

/**
 * The Record type makes the compiler demand a name for each id added to Provider.
 */
export const providerNames: Record<Provider, string> = { google: 'Google', github: 'GitHub', gitlab: 'GitLab' };

// A code-host or Google button with the provider's logo from the public files.
export function ProviderButton({
  provider,
  label,
  disabled,
  onClick,
  className,
}: {
  provider: Provider;
  label: string;
  disabled: boolean;
  onClick: () => void;
  className?: string;
}) {
  // The id doubles as the logo's file name.
  return (
    <Button type="button" variant="outline" disabled={disabled} onClick={onClick} className={className}>
      <img src={`/images/${provider}-logo.svg`} alt="" aria-hidden="true" className="h-5 w-5" />
      <span>{label}</span>
    </Button>
  );
}
