import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { Pal } from './palettes';

/**
 * A text size given in CSS pixels at the default text size (16 px to the rem), written in rem so
 * that text follows the root font size, and with it a larger text the user asks for.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export type FontFamily = 'Inter' | 'Cairo';

/** "Inter" for English only; Arabic and every other or unknown code get "Cairo". */
export function fontForLocale(code: string): FontFamily {
  return code === 'en' ? 'Inter' : 'Cairo';
}

/** CSS font-family list: Inter falls back to Cairo so Arabic typed into English text still renders. */
function familyList(family: string): string {
  const name = /^[A-Za-z][\w-]*$/.test(family) ? family : `"${family.replace(/"/g, '')}"`;
  return family === 'Inter' ? `${name}, Cairo` : name;
}

/** First family named by a CSS font-family value, unquoted; undefined when it names none. */
function firstFamily(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const first = value
    .split(',')[0]
    ?.trim()
    .replace(/^["']|["']$/g, '');
  return first ? first : undefined;
}

export interface TextDecoration {
  line: 'underline' | 'overline' | 'line-through';
  color?: string;
  /** Thickness in pixels. */
  thickness?: number;
}

export interface TextOptions {
  weight?: number;
  style?: 'normal' | 'italic';
  /** In pixels. */
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** OpenType features, e.g. `{ tnum: 1 }`. */
  features?: Readonly<Record<string, number>>;
  decoration?: TextDecoration;
}

/**
 * Text styles in the palette and font family in force. Each style is a fresh CSS object usable
 * in `sx` or `style`; properties not given are left out so they inherit from the ambient text.
 */
export class Site {
  constructor(
    readonly pal: Pal,
    readonly family: string,
  ) {}

  /**
   * Reads the family of the theme's `body1` typography, which is MUI's ambient body text (what
   * CssBaseline puts on <body> and Typography uses by default), so it stands for "medium body".
   */
  static of(theme: Theme): Site {
    return new Site(Pal.of(theme), firstFamily(theme.typography.body1.fontFamily) ?? 'Cairo');
  }

  /** The family and fallback of this site as a CSS font-family value. */
  get fontFamily(): string {
    return familyList(this.family);
  }

  _t(color: string, size: number, opts: TextOptions = {}): CSSProperties {
    const style: CSSProperties = { color, fontSize: rem(size), fontFamily: this.fontFamily };
    if (opts.weight !== undefined) style.fontWeight = opts.weight;
    if (opts.style !== undefined) style.fontStyle = opts.style;
    if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
    if (opts.height !== undefined) style.lineHeight = opts.height;
    if (opts.features !== undefined) {
      style.fontFeatureSettings = Object.entries(opts.features)
        .map(([tag, value]) => `"${tag}" ${value}`)
        .join(', ');
    }
    if (opts.decoration !== undefined) {
      const { line, color: lineColor, thickness } = opts.decoration;
      style.textDecoration = line;
      if (lineColor !== undefined) style.textDecorationColor = lineColor;
      if (thickness !== undefined) style.textDecorationThickness = `${thickness}px`;
    }
    return style;
  }

  get small(): CSSProperties {
    return this._t(this.pal.muted, 12.8, { height: 1.5 });
  }
  get mutedLabel(): CSSProperties {
    return this._t(this.pal.muted, 13.6, { weight: 600 });
  }
  get body(): CSSProperties {
    return this._t(this.pal.ink, 16, { height: 1.6 });
  }
  get link(): CSSProperties {
    const { muted } = this.pal;
    return this._t(muted, 14.4, {
      weight: 600,
      decoration: { line: 'underline', color: muted, thickness: 1.2 },
    });
  }
  get field(): CSSProperties {
    return this._t(this.pal.ink, 24, { weight: 600 });
  }
  get tagline(): CSSProperties {
    return this._t(this.pal.muted, 16, { height: 1.5 });
  }
  get brand(): CSSProperties {
    return this._t(this.pal.ink, 27, { weight: 800, letterSpacing: -0.5, height: 1.2 });
  }
  get empty(): CSSProperties {
    return this._t(this.pal.muted, 16, { height: 1.8 });
  }
  get meta(): CSSProperties {
    return this._t(this.pal.muted, 12);
  }
  get pageTitle(): CSSProperties {
    return this._t(this.pal.ink, 24, { weight: 800 });
  }
  /**
   * Italic in Inter. Cairo has no italic face (the browser would slant the letters), so in
   * Arabic the line stands out by its weight instead.
   */
  get intention(): CSSProperties {
    if (this.family === 'Cairo') return this._t(this.pal.muted, 14.4, { weight: 600, height: 1.5 });
    return this._t(this.pal.muted, 14.4, { style: 'italic', height: 1.5 });
  }
  get clock(): CSSProperties {
    return this._t(this.pal.ink, 64, { weight: 800, height: 1.1, features: { tnum: 1 } });
  }
  get brandLarge(): CSSProperties {
    return this._t(this.pal.ink, 32, { weight: 800, letterSpacing: -0.5, height: 1.25 });
  }
  get sheetTitle(): CSSProperties {
    return this._t(this.pal.ink, 20, { weight: 800 });
  }
  get chip(): CSSProperties {
    return this._t(this.pal.accent, 14.4, { weight: 600 });
  }
  get statsChip(): CSSProperties {
    return this._t(this.pal.deep, 13.6, { weight: 700 });
  }
}
