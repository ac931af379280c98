import type { UserRepository } from '#/models/userRepository';
import type { CurrentUserHolder, FollowChange } from './CurrentUserHolder';
import type { EventStream } from '#/core/EventStream';

const links = new WeakMap<UserRepository, { stream: EventStream<FollowChange>; stop: () => void }>();

/**
 * Keeps the user cache following the holder's follow changes. The holder opens a new stream at
 * every sign-in, so this runs again whenever the holder notifies and moves to the current stream.
 */
export function followHolderChanges(repository: UserRepository, holder: CurrentUserHolder): void {
  const stream = holder.followChanges;
  const link = links.get(repository);
  if (link?.stream === stream) return;
  link?.stop();
  const stop = stream.listen((c) => repository.followChanged(c.userId, c.followed));
  links.set(repository, { stream, stop });
}

export function stopFollowingHolder(repository: UserRepository): void {
  links.get(repository)?.stop();
  links.delete(repository);
}
