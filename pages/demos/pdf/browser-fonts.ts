import sansUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import sansBoldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import monoUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf?url';
import cjkUrl from '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf?url';
import emojiUrl from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import type { FontFile, FontSource } from './font-files';

const urls: Record<FontFile, string> = { sans: sansUrl, sansBold: sansBoldUrl, mono: monoUrl, cjk: cjkUrl, emoji: emojiUrl };

// Fetched on the first report that needs a face and kept for the page's life: the CJK face is
// several megabytes, so only text that needs it brings it in.
const loaded = new Map<FontFile, Promise<string>>();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export const browserFonts: FontSource = (file) => {
  let pending = loaded.get(file);
  if (!pending) {
    pending = fetch(urls[file])
      .then((res) => {
        if (!res.ok) throw new Error(`The report font ${file} could not be loaded (HTTP ${res.status}).`);
        return res.arrayBuffer();
      })
      .then((buffer) => toBase64(new Uint8Array(buffer)));
    pending.catch(() => loaded.delete(file));
    loaded.set(file, pending);
  }
  return pending;
};
