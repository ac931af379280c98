import { toJsonMap } from './json';
import { optInt, optText, reqInt, reqText } from './readers';

/** The word after a tool count, by the tool's wire type code: "张" for the ticket-like kinds. */
export function toolUnitWord(typeCode: number): '张' | '个' {
  // ticket, topTicket, broadcast, rename, mlTicket, friendingTicket, coinCoupon
  return [5, 6, 9, 13, 20, 25, 29].includes(typeCode) ? '张' : '个';
}

export const renameToolType = 13;

/** The user's holding of rename cards, as the nickname page shows it. */
export interface RenameCard {
  readonly toolId: number;
  readonly toolName: string;
  readonly iconUrl: string;
  /** The tool's wire type code. */
  readonly type: number;
  /** The count held. */
  readonly number: number;
  readonly unit: string;
}

/** The card assumed when the server reports none. */
export const defaultRenameTool: RenameCard = { toolId: -99, toolName: '改名卡', iconUrl: '', type: renameToolType, number: 0, unit: '张' };

export function parseRenameCard(value: unknown): RenameCard {
  const m = toJsonMap(value);
  const type = optInt(m, 'type') ?? 0;
  return {
    toolId: reqInt(m, 'toolId'),
    toolName: reqText(m, 'toolName'),
    iconUrl: optText(m, 'iconUrl') ?? '',
    type,
    number: reqInt(m, 'number'),
    unit: toolUnitWord(type),
  };
}
