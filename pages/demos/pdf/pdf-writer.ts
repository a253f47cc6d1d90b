import type { jsPDF as JsPdf } from 'jspdf';
import type { FontFile, FontSource } from './font-files';
import { readFace, subsetFace, type TrueTypeFace } from './font-subset';
import { imageFormatOf } from './image-format';

/** The three faces a report chooses between; each stands in for Helvetica, Helvetica bold and Courier. */
export type Face = 'sans' | 'bold' | 'mono';
export type Align = 'left' | 'center' | 'right';

export interface PdfWriter {
  /** The document itself, for shapes, colours and pages. */
  readonly doc: JsPdf;
  face(face: Face): void;
  size(points: number): void;
  /** Writes text in the chosen face, each character in the first face that has it. */
  text(text: string, x: number, y: number, align?: Align): void;
  width(text: string): number;
  /** Breaks the text into lines no wider than `width`, at blanks where it can. */
  wrap(text: string, width: number): string[];
  /** Draws a picture given as a data URL, compressed; throws when the writer cannot take it. */
  image(dataUrl: string, x: number, y: number, w: number, h: number): void;
}

type Slot = 'sans' | 'bold' | 'mono' | 'cjk' | 'emoji';
const family: Record<Slot, [string, string]> = {
  sans: ['LumoraSans', 'normal'],
  bold: ['LumoraSans', 'bold'],
  mono: ['LumoraMono', 'normal'],
  cjk: ['LumoraCjk', 'normal'],
  emoji: ['LumoraEmoji', 'normal'],
};
const fileOf: Record<Slot, FontFile> = { sans: 'sans', bold: 'sansBold', mono: 'mono', cjk: 'cjk', emoji: 'emoji' };

const REPLACEMENT = 0xfffd;
// Presentation selectors and joiners have no glyph of their own: they shape their neighbours.
const zeroWidth = (cp: number) => (cp >= 0xfe00 && cp <= 0xfe0f) || cp === 0x200d || cp === 0x200c;
const plainAscii = /^[\x20-\x7e]*$/;

type Metadata = { characterToGlyph(cp: number): number };

// Characters beyond U+FFFF reach the emoji face through private-use stand-ins (the writer
// encodes text in 16-bit units); its character-map stream is put right so that copied or
// extracted text reads the real character.
const standInOf = new Map<number, number>();
const realOf = new Map<number, number>();
function standIn(cp: number): number {
  let pua = standInOf.get(cp);
  if (pua === undefined) {
    pua = 0xe000 + standInOf.size;
    standInOf.set(cp, pua);
    realOf.set(pua, cp);
  }
  return pua;
}
function utf16Hex(cp: number): string {
  return String.fromCodePoint(cp)
    .split('')
    .map((unit) => unit.charCodeAt(0).toString(16).padStart(4, '0'))
    .join('');
}

let jsPdfModule: Promise<typeof import('jspdf')> | null = null;
/** The writer's code, fetched on the first report (it is not part of any page's first script). */
export function loadJsPdf(): Promise<typeof import('jspdf')> {
  jsPdfModule ??= import('jspdf').then((mod) => {
    mod.jsPDF.API.events.push([
      'putFont',
      (args: { font: { fontName: string }; putStream: (o: { data: string }) => void }) => {
        if (!args.font.fontName.startsWith(family.emoji[0])) return;
        const put = args.putStream;
        args.putStream = (options) => {
          if (typeof options.data !== 'string' || !options.data.startsWith('/CIDInit')) return put(options);
          const data = options.data.replace(/<([0-9a-f]{4})><([0-9a-f]{4})>/g, (entry, glyph: string, code: string) => {
            const real = realOf.get(parseInt(code, 16));
            return real === undefined ? entry : `<${glyph}><${utf16Hex(real)}>`;
          });
          return put({ ...options, data });
        };
      },
    ]);
    return mod;
  });
  jsPdfModule.catch(() => (jsPdfModule = null));
  return jsPdfModule;
}

type Base = 'sans' | 'bold' | 'mono';
type Fallback = 'cjk' | 'emoji';
// Coverage answers hold for the face, not the document: kept across reports.
const coverage: Record<Base, Map<number, boolean>> = { sans: new Map(), bold: new Map(), mono: new Map() };
// Parsed once for the page's life; the file each document embeds is cut from it and never shared.
const fallbackFaces = new Map<Fallback, { source: string; face: TrueTypeFace }>();

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/**
 * Opens an A4 portrait document in millimetres with the embedded faces, loading the CJK and
 * emoji faces only when one of `texts` needs them.
 */
export async function openPdf(fonts: FontSource, texts: Iterable<string>): Promise<PdfWriter> {
  const { jsPDF } = await loadJsPdf();
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait', compress: true });
  const meta = new Map<Base, Metadata>();
  const embed = (name: string, style: string, file: string, data: string) => {
    doc.addFileToVFS(file, data);
    doc.addFont(file, name, style, undefined, 'Identity-H');
    return ((doc.getFont as unknown as (n: string, s: string) => { metadata: Metadata })(name, style)).metadata;
  };
  const fallbackFace = async (slot: Fallback) => {
    const source = await fonts(fileOf[slot]);
    let known = fallbackFaces.get(slot);
    if (known?.source !== source) {
      known = { source, face: readFace(bytesOf(source)) };
      fallbackFaces.set(slot, known);
    }
    return known.face;
  };
  // A fallback loaded for this document embeds the characters it draws here. One of a text that
  // was not among `texts` is cut in as well: a further cut, embedded before that text is written.
  type Cut = { face: TrueTypeFace; drawn: Set<number>; name: string; embedded: number; count: number };
  const cuts: Partial<Record<Fallback, Cut>> = {};
  const newCut = (face: TrueTypeFace): Cut => ({ face, drawn: new Set(), name: '', embedded: 0, count: 0 });
  // Text reaches a face in 16-bit units: beyond U+FFFF only the emoji face has stand-ins.
  const inFace = (slot: Fallback, face: TrueTypeFace, cp: number) => (slot === 'emoji' || cp <= 0xffff) && face.glyphs.has(cp);
  const covers = (slot: Slot, cp: number): boolean => {
    if (slot === 'cjk' || slot === 'emoji') {
      const cut = cuts[slot];
      if (!cut || !inFace(slot, cut.face, cp)) return false;
      cut.drawn.add(cp);
      return true;
    }
    const known = coverage[slot].get(cp);
    if (known !== undefined) return known;
    const m = meta.get(slot);
    if (!m) return false;
    const has = cp <= 0xffff && m.characterToGlyph(cp) > 0;
    coverage[slot].set(cp, has);
    return has;
  };
  const use = (slot: Slot) => {
    const cut = slot === 'cjk' || slot === 'emoji' ? cuts[slot] : undefined;
    if (cut && cut.embedded !== cut.drawn.size) {
      cut.count++;
      cut.name = cut.count === 1 ? family[slot][0] : `${family[slot][0]}${cut.count}`;
      const codes = new Map([...cut.drawn].map((cp) => [cp > 0xffff ? standIn(cp) : cp, cp]));
      embed(cut.name, 'normal', `${cut.name}.ttf`, binaryString(subsetFace(cut.face, codes)));
      cut.embedded = cut.drawn.size;
    }
    doc.setFont(cut?.name ?? family[slot][0], family[slot][1]);
  };

  // Fetched together, registered in turn: the writer numbers its faces as they are added.
  const base = await Promise.all((['sans', 'bold', 'mono'] as const).map((slot) => fonts(fileOf[slot])));
  (['sans', 'bold', 'mono'] as const).forEach((slot, i) => meta.set(slot, embed(family[slot][0], family[slot][1], `${slot}.ttf`, base[i])));
  // Which fallbacks the texts need: CJK for what DejaVu lacks, emoji for what CJK lacks too.
  const uncovered = new Set<number>();
  for (const t of texts) {
    if (plainAscii.test(t)) continue;
    for (const ch of t) {
      const cp = ch.codePointAt(0)!;
      if (!zeroWidth(cp) && !covers('sans', cp)) uncovered.add(cp);
    }
  }
  if (uncovered.size > 0) {
    cuts.cjk = newCut(await fallbackFace('cjk'));
    const rest = [...uncovered].filter((cp) => !covers('cjk', cp));
    if (rest.length > 0) {
      cuts.emoji = newCut(await fallbackFace('emoji'));
      for (const cp of rest) covers('emoji', cp);
    }
  }

  let current: Face = 'sans';
  const warned = new Set<number>();

  type Run = { slot: Slot; text: string };
  const runsOf = (text: string): Run[] => {
    if (plainAscii.test(text)) return [{ slot: current, text }];
    const runs: Run[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (zeroWidth(cp)) continue;
      let slot: Slot | null = covers(current, cp) ? current : covers('sans', cp) ? 'sans' : covers('cjk', cp) ? 'cjk' : covers('emoji', cp) ? 'emoji' : null;
      let piece = ch;
      if (slot === 'emoji' && cp > 0xffff) piece = String.fromCharCode(standIn(cp));
      if (slot === null) {
        // Never lost in silence: the reader sees a replacement mark and the console says which.
        if (!warned.has(cp)) {
          warned.add(cp);
          console.warn(`No report font has U+${cp.toString(16).toUpperCase().padStart(4, '0')}; it is written as \uFFFD.`);
        }
        slot = 'sans';
        piece = String.fromCharCode(REPLACEMENT);
      }
      const last = runs.at(-1);
      if (last && last.slot === slot) last.text += piece;
      else runs.push({ slot, text: piece });
    }
    return runs;
  };
  const runsWidth = (runs: Run[]) => {
    let w = 0;
    for (const run of runs) {
      use(run.slot);
      w += doc.getTextWidth(run.text);
    }
    use(current);
    return w;
  };

  const writer: PdfWriter = {
    doc,
    face(face) {
      current = face;
      use(face);
    },
    size(points) {
      doc.setFontSize(points);
    },
    text(text, x, y, align = 'left') {
      const runs = runsOf(text);
      if (runs.length === 1 && runs[0].slot === current) {
        doc.text(runs[0].text, x, y, align === 'left' ? undefined : { align });
        return;
      }
      const total = align === 'left' ? 0 : runsWidth(runs);
      let at = align === 'center' ? x - total / 2 : align === 'right' ? x - total : x;
      for (const run of runs) {
        use(run.slot);
        doc.text(run.text, at, y);
        at += doc.getTextWidth(run.text);
      }
      use(current);
    },
    width(text) {
      return runsWidth(runsOf(text));
    },
    wrap(text, width) {
      const lines: string[] = [];
      for (const paragraph of text.split('\n')) {
        let line = '';
        for (const word of paragraph.split(/(?<= )/)) {
          const candidate = line + word;
          if (line === '' || writer.width(candidate.trimEnd()) <= width) {
            line = candidate;
            if (writer.width(line.trimEnd()) <= width) continue;
          } else {
            lines.push(line.trimEnd());
            line = word;
            if (writer.width(line.trimEnd()) <= width) continue;
          }
          // A word wider than the line (a long address, a run of ideographs) breaks by character.
          let part = '';
          for (const ch of line) {
            if (part !== '' && writer.width(part + ch) > width) {
              lines.push(part);
              part = '';
            }
            part += ch;
          }
          line = part;
        }
        lines.push(line.trimEnd());
      }
      return lines;
    },
    image(dataUrl, x, y, w, h) {
      const format = imageFormatOf(dataUrl);
      if (!format) throw new Error('The picture is not a PNG, JPEG or WebP data URL.');
      doc.addImage(dataUrl, format, x, y, w, h, undefined, 'FAST');
    },
  };
  writer.face('sans');
  return writer;
}
