import type { RouteRequest, ServerModule } from '../context';
import { sampleStreamPath } from '../fixtures/media';
import { userRecordEntry } from '../listing';

const videoPath = (name: string) => `/samples/videos/${name}.mp4`;

const dramaIntroductions = ['一场意外让她回到十年前，这一次她要改写所有人的命运。', '他隐瞒身份十年，只为守护一个人。', '穿越时光的约定，终会在夏天重逢。', '一代神医隐居山野，出山便惊动四方。'];

/**
 * The previews a visitor watches before signing in (asked signed out): the living rooms with their
 * sample streams, replays and short dramas on the sample videos. One replay has a live protocol
 * address: the app shows its cover only.
 */
export const experienceModule: ServerModule = (ctx) => {
  const origin = (req: RouteRequest) => `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`;
  const hosted = (vid: string) => {
    const room = ctx.state.data.rooms.find((r) => r.vid === vid)!;
    const host = ctx.state.userById(room.anchorId)!;
    return { room, host: userRecordEntry(host) };
  };

  ctx.route('gw', '/app/video/preview/live/list', (req) => {
    const living = ctx.state.data.rooms.filter((r) => r.living && r.price === 0);
    return living.map((r) => ({ ...hosted(r.vid).host, vid: r.vid, title: r.title, thumb: r.cover, playUrl: origin(req) + sampleStreamPath(r.vid), watchCount: r.online }));
  });

  ctx.route('gw', '/app/video/preview/replay/list', (req) => {
    const rooms = ctx.state.data.rooms.slice(0, 3);
    return rooms.map((r, i) => {
      const { host } = hosted(r.vid);
      const playUrl = i === 2 ? `rtmp://127.0.0.1/replay/${r.vid}` : origin(req) + videoPath(i === 0 ? 'replay-1' : 'replay-2');
      return { ...host, vid: `replay-${r.vid}`, title: `${r.title}（回放）`, thumb: r.cover, playUrl, watchCount: r.online * 3 + 12000 };
    });
  });

  ctx.route('gw', '/clips/theater/preview/list', (req) => {
    return ctx.state.data.dramas.map((d, i) => ({
      vid: String(d.id),
      title: d.title,
      cover: d.cover,
      introduction: dramaIntroductions[i % dramaIntroductions.length],
      videoInfo: { playUrl: origin(req) + videoPath(i % 2 === 0 ? 'drama-1' : 'drama-2'), duration: 30, episodes: d.episodes },
    }));
  });
};
