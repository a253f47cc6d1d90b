// The faces every report is written in. DejaVu covers Latin, Greek, Cyrillic, Arabic and the
// common symbols; Noto Sans KR carries Hangul, kana and the CJK ideographs DejaVu lacks; Noto
// Emoji the pictographs (in outline, as a PDF cannot hold colour glyphs).
export type FontFile = 'sans' | 'sansBold' | 'mono' | 'cjk' | 'emoji';

/** Reads one face's TrueType file as base64; the pages fetch it, the tests read it from disk. */
export type FontSource = (file: FontFile) => Promise<string>;

/** The TrueType files as the package ships them, relative to node_modules. */
export const fontPackagePaths: Record<FontFile, string> = {
  sans: 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  sansBold: 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  mono: 'dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf',
  cjk: '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
  emoji: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
};
