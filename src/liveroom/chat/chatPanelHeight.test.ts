/*
 * Checks the chat panel's height for phones and short windows, with and without a battle above it,
 * in a table of sizes and expected heights.
 */
import { describe, expect, it } from 'vitest';
import { ChatPanelSize } from '../pk/battleLayer';
import { chatPanelHeight } from './RoomChatList';

// On the 926 screen the formula gives 400.495 - 125 = 275.495. On the 568 one it gives 120.66, so
// the least height of 150 applies unless the battle leaves less room.
describe('the chat panel height', () => {
  // screenHeight, areaHeight, room under a shown battle, size → height
  it.each([
    ['a phone, no battle', 926, 646, undefined, ChatPanelSize.small, 926 * 0.4325 - 125],
    ['a phone in a battle: its height as without', 926, 646, 270, ChatPanelSize.small, 926 * 0.4325 - 125],
    ['a short window, no battle: the least height', 568, 288, undefined, ChatPanelSize.small, 150],
    ['a short window in a battle: the room under its views', 568, 288, 117, ChatPanelSize.small, 117],
    ['a short window in a battle with room to spare: the least height', 568, 288, 300, ChatPanelSize.small, 150],
    ['a battle down to the list\'s foot: none', 463, 183, -20, ChatPanelSize.small, 0],
    ['the mini size in a short window in a battle', 568, 288, 90, ChatPanelSize.mini, 90],
    ['the large size keeps its area', 568, 288, 90, ChatPanelSize.large, 288],
  ] as const)('%s', (_, screenHeight, areaHeight, underStage, size, height) => {
    // A close match is enough, since the products are floating-point numbers.
    expect(chatPanelHeight(size, { screenHeight, areaHeight, bottomInset: 0, underStage })).toBeCloseTo(height);
  });
});
