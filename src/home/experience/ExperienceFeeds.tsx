import { useController } from '#/core/hooks';
import { Provide, provided } from '#/core/scope';
import { createWebVideoPlayer } from '#/platform/webVideoPlayer';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { ExperienceController } from './ExperienceController';
import type { PromptExperienceLogin } from './ExperienceFeedCards';
import { ExperienceFeedTab } from './ExperienceFeedTab';
import type { ExperiencePanels } from './ExperienceHomePage';
import { withFirstLivePreviews } from './firstLivePreviews';

/**
 * The experience home's three feeds in its tab panels, over the controller they share (its lists
 * and every preview's player). The live list's first load takes the reply asked for at start-up.
 */
export function ExperienceFeeds({ panels, createVideoPlayer = createWebVideoPlayer, promptExperienceLogin }: { panels: ExperiencePanels; createVideoPlayer?: VideoPlayerFactory; promptExperienceLogin: PromptExperienceLogin }) {
  const api = useService(ApiClient).api;
  const pool = useService(PlayerPool);
  const c = useController(() => new ExperienceController({ api: withFirstLivePreviews(api), streamPlayers: pool.plugin, createVideoPlayer }));
  return <Provide entries={[provided(ExperienceController, c)]}>{panels((kind) => <ExperienceFeedTab kind={kind} promptExperienceLogin={promptExperienceLogin} />)}</Provide>;
}
