import { Download } from 'lucide-react';
import { toast } from 'sonner';
import { formatBytes } from '@client/util';

interface Props {
  /** The bytes received, in Base64. */
  body: string;
  contentType: string;
  /** Bytes of the whole response. */
  size: number;
  /** The name the response gave for saving it, if any. */
  fileName?: string;
}

// Images the window draws itself; SVG arrives as text and stays text.
const drawable = /^image\/(png|jpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)$/;

function saveName(contentType: string, given?: string): string {
  if (given) return given;
  const sub = contentType.split('/')[1] ?? '';
  return /^[a-z0-9]{1,10}$/.test(sub) ? `response.${sub === 'jpeg' ? 'jpg' : sub}` : 'response.bin';
}

/** A body that is not text: an image is drawn; other bytes are described and can be saved as they came. */
export function BinaryBody({ body, contentType, size, fileName }: Props) {
  const type = contentType || 'application/octet-stream';
  const dataUrl = `data:${type};base64,${body}`;
  const save = async () => {
    try {
      const blob = await (await fetch(dataUrl)).blob();
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = saveName(type, fileName);
      a.click();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    } catch {
      toast.error('Could not save the response');
    }
  };
  return (
    <div className="flex h-full flex-col items-center justify-center gap-3 p-4 text-sm text-slate-300" data-testid="binary-body">
      {drawable.test(type.split(';')[0].trim()) && <img src={dataUrl} alt="Response image" className="max-h-[70%] max-w-full object-contain" />}
      <p>{`Binary response: ${formatBytes(size)} of ${type}`}</p>
      <button type="button" onClick={() => void save()} className="flex items-center gap-1.5 rounded bg-slate-700 px-3 py-1 text-xs text-slate-50 hover:bg-slate-600">
        <Download className="size-3.5" />
        Save response
      </button>
    </div>
  );
}
