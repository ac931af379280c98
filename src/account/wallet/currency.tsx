/*
 * Renders an amount of one of the wallet's two currencies next to its icon; the icon functions can
 * also be used alone, and the exported paths are where each image is loaded from.
 */
import type { CSSProperties } from 'react';
import { WalletAssetType } from '#/models/enums';

export const ecoinIconPath = '/assets/common/currency_ecoin.svg';
export const diamondIconPath = '/assets/common/currency_diamond.svg';

export function ecoinIcon(size = 18) {
  return <img src={ecoinIconPath} alt="金币" width={size} height={size} style={{ width: size, height: size }} />;
}

export function diamondIcon(size = 18) {
  return <img src={diamondIconPath} alt="钻石" width={size} height={size} style={{ width: size, height: size }} />;
}

/** A currency's icon and an amount in the given style. */
export function CurrencyAmount({ currency, iconSize = 18, amount, style, gap = 5 }: { currency: WalletAssetType; iconSize?: number; amount: number | string; style?: CSSProperties; gap?: number }) {
  // Only diamond has its own branch: any other currency value gets the ecoin icon.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap }}>
      {currency === WalletAssetType.diamond ? diamondIcon(iconSize) : ecoinIcon(iconSize)}
      <span style={style}>{amount}</span>
    </span>
  );
}
