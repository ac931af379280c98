import type { ServerModule } from '../context';
import { pageOf, paging } from '../listing';
import { badRequest } from '../problems';

const tags = ['热播', '新剧', '独家', ''];
const keywords = [['逆袭', '都市'], ['甜宠', '豪门'], ['穿越'], []];

/**
 * The short-drama theatre: "/clips/theater/list" pages the sample dramas and the creators' collections
 * with reviewed episodes; "/clips/theater/switch"
 * says whether creators may see and make their own collections (a test flips it).
 */
export const theaterModule: ServerModule = (ctx) => {
  let creatorSwitch = true;
  ctx.state.onReset(() => (creatorSwitch = true));

  ctx.route('gw', '/clips/theater/list', (req) => {
    ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const items = ctx.state.data.dramas.map((d, i) => ({
      vid: String(d.id),
      title: d.title,
      cover: d.cover,
      tag: tags[i % tags.length] || null,
      keywordsList: keywords[i % keywords.length],
      introduction: `${d.title}，共${d.episodes}集，前${d.freeEpisodes}集免费`,
    }));
    // Creators' collections join the theatre once the review has passed an episode of theirs.
    const creators = ctx.state.data.creatorCollections
      .filter((c) => c.published.length > 0)
      .map((c) => ({ vid: c.vid, title: c.title, cover: c.cover, tag: '新剧', keywordsList: [], introduction: c.introduction ?? `${c.title}，共${c.published.length}集` }));
    return pageOf([...items, ...creators], start, count);
  });

  ctx.route(
    'gw',
    '/clips/theater/switch',
    (req) => {
      ctx.requireUser(req);
      return creatorSwitch;
    },
    ['POST'],
  );

  /** Sets the theatre switch: {"on": true | false}. */
  ctx.control('POST', '/theater/switch', (req) => {
    const on = req.params['on'];
    if (typeof on !== 'boolean') throw badRequest('on 必须是真假值');
    creatorSwitch = on;
    return { on };
  });
};
