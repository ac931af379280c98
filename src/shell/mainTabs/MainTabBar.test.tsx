/*
 * Renders the tab bar over real notifiers and works it by keyboard, checking that selection,
 * focus, aria-selected and the one tab stop move together. The helper plays the shell's part: its
 * onSelect writes the chosen tab into the notifier the bar reads, so each key acts on the tab the
 * previous key selected.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { MainTabBar } from './MainTabBar';
import { mainTabList, MainPageTab, MainTabState } from './mainTabTypes';

function renderBar() {
  const current = new ValueNotifier<MainPageTab>(MainPageTab.home);
  const homePresses: number[] = [];
  render(<MainTabBar tabs={mainTabList} currentTab={current} homeState={new ValueNotifier<MainTabState>(MainTabState.tappable)} onSelect={(t) => (current.value = t)} onHomeLabelPress={() => homePresses.push(1)} />);
  return { current, homePresses };
}

describe('the main tab bar', () => {
  it('is one tab stop whose arrow keys, Home and End select and focus the tabs, wrapping at the ends', async () => {
    const { current } = renderBar();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toEqual([tab('首页')]);
    tab('首页').focus();
    // Each step goes on from the one before: End lands on index 3, so the next ArrowRight wraps to
    // 0, and ArrowLeft from 0 wraps back to 3.
    const steps: [string, MainPageTab, string][] = [
      ['{ArrowRight}', MainPageTab.entertainment, '娱乐'],
      ['{ArrowRight}', MainPageTab.message, '消息'],
      ['{End}', MainPageTab.mine, '我'],
      ['{ArrowRight}', MainPageTab.home, '首页'],
      ['{ArrowLeft}', MainPageTab.mine, '我'],
      ['{Home}', MainPageTab.home, '首页'],
    ];
    for (const [key, selected, name] of steps) {
      await userEvent.keyboard(key);
      expect(current.value).toBe(selected);
      expect(document.activeElement).toBe(tab(name));
      expect(tab(name).getAttribute('aria-selected')).toBe('true');
      expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toEqual([tab(name)]);
    }
  });

  it('Enter on the selected home tab is a press on its label', async () => {
    const { homePresses } = renderBar();
    screen.getByRole('tab', { name: '首页' }).focus();
    // The bar knows a keyboard click by its detail of 0. Home is selected from the start, so Enter
    // reaches onHomeLabelPress instead of onSelect.
    await userEvent.keyboard('{Enter}');
    expect(homePresses).toHaveLength(1);
  });
});
