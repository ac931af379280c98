import type { CSSProperties } from 'react';

/** An amount followed by its unit in a second style, such as a price "60金币/分钟". */
export function PriceText({ amount, unit, amountStyle, unitStyle }: { amount: number; unit: string; amountStyle?: CSSProperties; unitStyle?: CSSProperties }) {
  return (
    <span data-testid="price-text" style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      <span style={amountStyle}>{amount}</span>
      <span style={unitStyle}>{unit}</span>
    </span>
  );
}
