import type { CSSProperties } from 'react';
import { type Argb, css, withOpacity } from '../platform/color';

/**
 * The CSS variable that carries the player's text scale (set once on the root by the app shell).
 * Every text style of the theme multiplies its size by it, so a change of scale needs no re-render.
 */
export const TEXT_SCALE_VAR = '--zd-text-scale';

export const DISPLAY_FAMILY = "'Fredoka', 'Nunito', system-ui, sans-serif";
export const BODY_FAMILY = "'Nunito', system-ui, sans-serif";

/** A text style: plain CSS properties, with the unscaled pixel size kept beside them. */
export type TextStyle = CSSProperties & { readonly sizePx: number };

export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'labelLarge'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export interface BoxTheme {
  readonly fill: Argb;
  readonly radius: number;
  readonly borderColor?: Argb;
  readonly borderWidth?: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly pageBackground: Argb;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
  readonly appBar: { readonly background: 'transparent'; readonly foreground: Argb; readonly titleStyle: TextStyle };
  readonly card: BoxTheme;
  readonly dialog: BoxTheme;
  readonly bottomSheet: BoxTheme & { readonly squareBottom: true };
  readonly snackBar: BoxTheme & { readonly floating: true; readonly textStyle: TextStyle };
}

const INK = 0xff2a1c12;
const CREAM = 0xfffffdf7;
const GOLD = 0xffd99824;

function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

function scaledPx(size: number): string {
  return `calc(${size}px * var(${TEXT_SCALE_VAR}, 1))`;
}

function style(
  family: string,
  size: number,
  weight: number,
  color: Argb,
  letterSpacing?: number,
  lineHeight?: number,
): TextStyle {
  const s: TextStyle = {
    sizePx: size,
    fontFamily: family,
    fontSize: scaledPx(size),
    fontWeight: weight,
    color: css(color),
  };
  if (letterSpacing !== undefined) s.letterSpacing = `${letterSpacing}px`;
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  return s;
}

/** The game's one light theme and its two text-style functions. */
export class AppTheme {
  static readonly ink = INK;
  static readonly cream = CREAM;
  static readonly gold = GOLD;
  static readonly cobalt = 0xff1b4f9c;
  static readonly mutedInk = 0xff6e5a49;
  static readonly pageBackground = 0xfffaf3e3;

  /**
   * Small sizes are enlarged more than large ones. The rule jumps at its bounds
   * (11.5 gives 12.8, 11.6 gives 12.528) and is kept that way on purpose.
   */
  static adjustSize(size: number): number {
    if (size <= 11.5) return round(size + 1.3);
    if (size <= 15) return round(size * 1.08);
    return round(size * 1.06);
  }

  /** Fredoka, for titles, buttons and labels. */
  static displayFont(size: number, color: Argb = INK, letterSpacing?: number, weight = 600): TextStyle {
    return style(DISPLAY_FAMILY, AppTheme.adjustSize(size), weight, color, letterSpacing);
  }

  /** Nunito, for body texts. The colour has no default on purpose: body text sits on light and dark alike. */
  static bodyFont(size: number, color: Argb, weight = 600, lineHeight?: number): TextStyle {
    return style(BODY_FAMILY, AppTheme.adjustSize(size), weight, color, undefined, lineHeight);
  }

  /** A new theme at every call: the root rebuilds it when the language changes. */
  static lightTheme(): ThemeData {
    const display = (size: number, weight: number, color: Argb = INK) => style(DISPLAY_FAMILY, size, weight, color);
    const body = (size: number, weight: number, color: Argb = INK) => style(BODY_FAMILY, size, weight, color);
    return {
      colorScheme: {
        primary: 0xff1b4f9c,
        onPrimary: CREAM,
        secondary: GOLD,
        onSecondary: INK,
        tertiary: 0xff1d8a52,
        onTertiary: CREAM,
        error: 0xffc94a2f,
        onError: CREAM,
        surface: CREAM,
        onSurface: INK,
        surfaceContainerHighest: 0xfff1e3c6,
        outline: 0xffd6c2a3,
        background: 0xffffffff,
        onBackground: 0xff000000,
      },
      pageBackground: AppTheme.pageBackground,
      textTheme: {
        displayLarge: display(37, 700),
        displayMedium: display(31, 700),
        headlineMedium: display(24, 600),
        titleLarge: display(21, 600),
        titleMedium: display(18, 600),
        labelLarge: display(16.5, 600, CREAM),
        bodyLarge: body(16.5, 600),
        bodyMedium: body(15.5, 500),
        bodySmall: body(13.5, 600, 0xff6e5a49),
      },
      appBar: { background: 'transparent', foreground: INK, titleStyle: display(23, 600) },
      card: { fill: CREAM, radius: 20, borderColor: withOpacity(GOLD, 0.3), borderWidth: 1.4 },
      dialog: { fill: CREAM, radius: 24, borderColor: GOLD, borderWidth: 1.6 },
      bottomSheet: { fill: CREAM, radius: 28, squareBottom: true },
      snackBar: { fill: INK, radius: 14, floating: true, textStyle: body(15.5, 700, CREAM) },
    };
  }
}
