// A bare page for journeys: the home page's "秘聊" tab (the call-host list) over the app's call
// model, player pool and icons, against the local back end, with no home page around it. Built
// and opened only by the journey; it is not part of the app.
import { createRoot } from 'react-dom/client';
import { MiliaoHostListPage } from '../../../src/calls/list/MiliaoHostListPage';
import { MiliaoCallModel } from '../../../src/calls/MiliaoCallModel';
import { EventStream } from '../../../src/core/EventStream';
import { Provide, provided } from '../../../src/core/scope';
import { WebStreamPlayerPlugin } from '../../../src/platform/webStreamPlayer';
import { PlayerPool } from '../../../src/services/playerPool/PlayerPool';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { CloudIconSet, initCloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { AppRouterContext, type AppRouterLike } from '../../../src/shell/router/routerContext';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);
const model = new MiliaoCallModel({ api, reportFail: () => {} });
const pool = new PlayerPool(new WebStreamPlayerPlugin());
const icons = initCloudIconSet(api, new EventStream<void>());
const opened: unknown[] = [];
const router = { push: async (name: string, a?: unknown) => void opened.push([name, a]), replace: async () => undefined, pop: () => {}, canPop: () => false } as unknown as AppRouterLike;

declare global {
  interface Window {
    miliaoHarness?: { pool: PlayerPool; opened: unknown[] };
  }
}
window.miliaoHarness = { pool, opened };

createRoot(document.getElementById('root')!).render(
  <AppRouterContext.Provider value={router}>
    <Provide entries={[provided(MiliaoCallModel, model), provided(PlayerPool, pool), provided(CloudIconSet, icons)]}>
      <div style={{ height: '100vh' }}>
        <MiliaoHostListPage />
      </div>
    </Provide>
  </AppRouterContext.Provider>,
);
