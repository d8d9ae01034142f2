// Owners whose last awaited answer (one that raised the loading flag) could not be decoded. The
// operation frame notes each answer here and the screen kit reads it: an answer whose envelope
// says "ok" but whose records do not decode is not "nothing found", so the kit shows a failure
// in place of the empty-list message.

import { observable, runInAction } from 'mobx';

export interface Loading {
  isLoading: boolean;
}

const unreadable = observable.set<Loading>([], { deep: false });

/** Whether the owner's last answer that its screen waited for failed to decode. */
export function answerUnreadable(owner: Loading): boolean {
  return unreadable.has(owner);
}

/** Notes whether the owner's last awaited answer could be read. */
export function noteAnswer(owner: Loading, readable: boolean): void {
  if (readable !== unreadable.has(owner)) return;
  runInAction(() => (readable ? unreadable.delete(owner) : unreadable.add(owner)));
}
