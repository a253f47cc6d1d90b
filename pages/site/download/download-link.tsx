import type { ReactNode } from 'react';
import { Button, type ButtonProps } from '@client/widgets';
import type { Availability } from './use-file-availability';

interface DownloadLinkProps {
  url: string;
  /** The name the browser is asked to save it under. */
  saveAs: string;
  availability: Availability;
  variant?: ButtonProps['variant'];
  size?: ButtonProps['size'];
  className?: string;
  children: ReactNode;
}

/** A link that saves a file, drawn as a disabled button while the server says it has no such file. */
export function DownloadLink({ url, saveAs, availability, variant, size, className, children }: DownloadLinkProps) {
  if (availability === 'missing') {
    return (
      <Button variant={variant} size={size} className={className} disabled title="Not available on this server">
        {children}
      </Button>
    );
  }
  return (
    <Button asChild variant={variant} size={size} className={className}>
      <a href={url} download={saveAs}>
        {children}
      </a>
    </Button>
  );
}
