import type { CSSProperties } from 'react';
import { fontPx, textScale } from '../theme/theme';

/** A text style in design units; sizes are scaled by the app's text scale when drawn. */
export interface CountTextStyle {
  size?: number;
  weight?: number;
  colour?: string;
  letterSpacing?: number;
  lineHeight?: number;
}

/** The app's default text, used where a style leaves its size or line height out. */
const defaultSize = 15;
const defaultLineHeight = 1.3;

/** A count's number and its large-number unit: in full up to 9999, then "万" with one decimal, above 99999999 "亿". */
export function countWithUnit(value: number, units = true): { number: string; unit?: '万' | '亿' } {
  if (!units || value <= 9999) return { number: String(value) };
  if (value > 99999999) return { number: (value / 100000000).toFixed(1), unit: '亿' };
  return { number: (value / 10000).toFixed(1), unit: '万' };
}

export const cssOfTextStyle = (s: CountTextStyle): CSSProperties => ({
  fontSize: s.size === undefined ? undefined : fontPx(s.size),
  fontWeight: s.weight,
  color: s.colour,
  letterSpacing: s.letterSpacing,
  lineHeight: s.lineHeight,
});

export type CountTextAlign = 'start' | 'center' | 'end' | 'baseline';

const flexAlign = { start: 'flex-start', center: 'center', end: 'flex-end', baseline: 'baseline' } as const;

/**
 * A number with its unit and a label, such as "12.3万 粉丝" or "60 金币/分钟". Aligned to the end,
 * the unit and the label are lifted so that their foot sits near the number's baseline.
 */
export function PriceText({
  value,
  valueStyle,
  units = true,
  label,
  labelStyle = {},
  align = 'center',
}: {
  value: number;
  valueStyle: CountTextStyle;
  units?: boolean;
  label?: string;
  labelStyle?: CountTextStyle;
  align?: CountTextAlign;
}) {
  const { number, unit } = countWithUnit(value, units);
  const unitStyle: CountTextStyle = valueStyle.size === undefined ? valueStyle : { ...valueStyle, size: Math.max(valueStyle.size * 0.75, labelStyle.size ?? 0) };
  const lift = (own: CountTextStyle): CSSProperties | undefined => {
    if (align !== 'end') return undefined;
    const h = (s: CountTextStyle) => (s.size ?? defaultSize) * (s.lineHeight ?? defaultLineHeight);
    return { paddingBottom: Math.max(0, (h(valueStyle) * 0.2 - h(own) * 0.13) * textScale) };
  };
  return (
    <span data-testid="price-text" style={{ display: 'inline-flex', alignItems: flexAlign[align], whiteSpace: 'nowrap' }}>
      <span data-part="number" style={cssOfTextStyle(valueStyle)}>
        {number}
      </span>
      {unit !== undefined && (
        <span data-part="unit" style={{ ...cssOfTextStyle(unitStyle), paddingLeft: 0.5, ...lift(unitStyle) }}>
          {unit}
        </span>
      )}
      {label !== undefined && (
        <span data-part="label" style={{ ...cssOfTextStyle(labelStyle), marginLeft: 2, ...lift(labelStyle) }}>
          {label}
        </span>
      )}
    </span>
  );
}
