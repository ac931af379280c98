import type { ServerModule } from './context';
import { backpackModule } from './modules/backpack';
import { callsModule } from './modules/calls';
import { callSessionsModule } from './modules/callSessions';
import { coreModule } from './modules/core';
import { effectsModule } from './modules/effects';
import { dramasModule } from './modules/dramas';
import { experienceModule } from './modules/experience';
import { giftsModule } from './modules/gifts';
import { homeModule } from './modules/home';
import { initModule } from './modules/init';
import { mediaSamplesModule } from './modules/mediaSamples';
import { pkModule } from './modules/pk';
import { profileModule } from './modules/profile';
import { rankingModule } from './modules/ranking';
import { pubSubModule } from './modules/pubsub';
import { roomStatusModule } from './modules/roomStatus';
import { replaysModule } from './modules/replays';
import { settingsModule } from './modules/settings';
import { theaterModule } from './modules/theater';
import { socialModule } from './modules/social';
import { signInModule } from './modules/signIn';
import { videoModule } from './modules/video';
import { uploadModule } from './modules/upload';
import { theaterUploadsModule } from './modules/theaterUploads';
import { walletModule } from './modules/wallet';
import { vipShopModule } from './modules/vipShop';
import { webModule } from './modules/web';

/** Every feature module of the back end, in registration order. Features add theirs here. */
export const serverModules: ServerModule[] = [
  coreModule,
  initModule,
  effectsModule,
  mediaSamplesModule,
  roomStatusModule,
  profileModule,
  pubSubModule,
  signInModule,
  walletModule,
  giftsModule,
  backpackModule,
  callsModule,
  callSessionsModule,
  rankingModule,
  pkModule,
  webModule,
  vipShopModule,
  settingsModule,
  replaysModule,
  theaterModule,
  socialModule,
  videoModule,
  homeModule,
  experienceModule,
  dramasModule,
  uploadModule,
  theaterUploadsModule,
];
