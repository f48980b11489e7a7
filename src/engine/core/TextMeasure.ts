export interface TextStyle {
  font: string;
  fontSize: number;
  bold: boolean;
}

export type TextMeasurer = (text: string, style: TextStyle) => number;

/** Headless estimate: CJK glyphs are square, Latin ones a little over half as wide. */
const estimate: TextMeasurer = (text, style) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    w += code > 0x2e80 ? style.fontSize : style.fontSize * (style.bold ? 0.6 : 0.55);
  }
  return w;
};

let measurer: TextMeasurer = estimate;

export const TextMeasure = {
  /** The renderer installs the real measurer of its canvas. */
  set(fn: TextMeasurer): void {
    measurer = fn;
  },
  width(text: string, style: TextStyle): number {
    return measurer(text, style);
  },
};
