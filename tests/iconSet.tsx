import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { FakeApi } from './fakeApi';

/** An icon set whose base address answers at once (a test awaits a tick for the pictures). */
export function readyIconSet(base = '/'): CloudIconSet {
  return new CloudIconSet(new FakeApi(() => ({ code: 0, message: 'ok', data: { fltcdn: base } })), new EventStream<void>());
}

export function WithIconSet({ children, iconSet }: { children?: ReactNode; iconSet?: CloudIconSet }) {
  return <Provide entries={[provided(CloudIconSet, iconSet ?? readyIconSet())]}>{children}</Provide>;
}

/** `render` under a provided icon set, as the root view provides one. */
export function renderWithIcons(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: WithIconSet });
}
