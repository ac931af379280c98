// A bare page for journeys: one room's message path (join, poll worker, hub, chat sending) in the
// real browser against the local back end, with no room screen around it.
import { SessionModel } from '../../../src/services/session/SessionModel';
import { report } from '../../../src/core/errors';
import { ChatLineSender, submitChatInput, type ChatInputSheet } from '../../../src/liveroom/chat/chatSending';
import { joinRoomAndStartPolling } from '../../../src/liveroom/join/roomJoin';
import { RoomMessageHub } from '../../../src/liveroom/messages/RoomMessageHub';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const vid = args.get('vid') ?? '';
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const currentUser = { currentUser: { level: 1, vipLevel: 0 } };

const api = harnessApi(session);

const $ = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const bump = (id: string, n: number) => ($(id).textContent = String(Number($(id).textContent) + n));

const hub = new RoomMessageHub(vid, session, currentUser);
const addLines = (lines: readonly { text: string; sender: { name: string } }[]) => {
  for (const l of lines) {
    const li = document.createElement('li');
    li.textContent = `${l.sender.name}: ${l.text}`;
    $('lines').append(li);
  }
};
void hub.firstComments.future.then(addLines);
hub.chatLines.listen(addLines);
hub.gifts.listen((g) => bump('gifts', g.length));
hub.goodsComments.listen((g) => bump('goods', g.length));
hub.pkMessages.listen((m) => bump('pk', m.length));
hub.activityMessages.listen((m) => bump('activity', m.length));
void hub.liveEnded.future.then(() => ($('state').textContent = 'ended'));

const sender = new ChatLineSender(hub, currentUser);
const input = $('chat-input') as HTMLInputElement;
const sheet: ChatInputSheet = {
  get text() {
    return input.value;
  },
  set text(v) {
    input.value = v;
  },
  replyTarget: undefined,
  update() {},
};
$('chat-send').addEventListener('click', () => void submitChatInput(sheet, sender, (m) => ($('toast').textContent = m)).catch(report));

// "polling" once the first status reply has come, so what is pushed after it is new to the room.
const stopWatching = hub.status.listen(() => {
  stopWatching();
  if ($('state').textContent === 'starting') $('state').textContent = 'polling';
});
void joinRoomAndStartPolling(api, hub, vid).catch((e: unknown) => ($('state').textContent = `join failed: ${String(e)}`));

(window as unknown as { closeRoom: () => Promise<void> }).closeRoom = () => hub.close();
