import { AppConstants } from '../BaseComponent/AppConstants';

/** How many messages the first slice shows, and how many more each pull adds. */
export const PAGE_SIZE = 5;
const PILL_GAP_MS = AppConstants.MESSAGE.MESSAGE_TIME_DIFF;

/**
 * Which part of the history the chat draws. The first slice holds the newest
 * `PAGE_SIZE` messages; every message that arrives later is added; each pull
 * shows `PAGE_SIZE` older ones more.
 */
export class ChatPaging {
  /** The index of the newest message when the first slice was taken. */
  private firstLoadIndex = -1;
  private firstSlice = true;
  private shown = PAGE_SIZE;

  get shownCount(): number {
    return this.shown;
  }

  /** The paging slice: from the oldest shown message to the newest. */
  messageSome<T>(messages: readonly T[]): readonly T[] {
    if (this.firstSlice) {
      this.firstLoadIndex = messages.length - 1;
      this.firstSlice = false;
    }
    const added = messages.length - 1 - this.firstLoadIndex;
    return messages.slice(Math.max(0, messages.length - added - this.shown));
  }

  /** The rows for a new history: all of a short one, else the paging slice. */
  rowsOf<T>(messages: readonly T[]): readonly T[] {
    return messages.length >= 1 && messages.length < this.shown ? messages : this.messageSome(messages);
  }

  /** A pull: five older messages more. */
  showMore(): void {
    this.shown += PAGE_SIZE;
  }
}

/** A message's time to the whole second, in milliseconds; a row without a time counts as the epoch. */
function wholeSecond(createdAt: unknown): number {
  const time = createdAt instanceof Date ? createdAt.getTime() : NaN;
  return Number.isFinite(time) ? Math.floor(time / 1000) * 1000 : 0;
}

/**
 * The time pills of the drawn rows. Row 0 shows one; a later row shows one
 * when it is more than three minutes after the last row that showed one.
 * The flags are kept by row: rows that stay what they were keep their
 * flags, and only rows from the first one that changed are worked out again.
 */
export class TimePills {
  private rows: readonly object[] = [];
  private flags: boolean[] = [];
  /** The time of the last pill up to and including each row. */
  private lastPill: number[] = [];

  /** The pill flag of every row, in order. */
  flagsOf(rows: readonly { createdAt?: unknown }[]): readonly boolean[] {
    let same = 0;
    const kept = Math.min(rows.length, this.rows.length);
    while (same < kept && rows[same] === this.rows[same]) {
      same += 1;
    }
    if (same === rows.length && same === this.rows.length) {
      return this.flags;
    }
    const flags = this.flags.slice(0, same);
    const lastPill = this.lastPill.slice(0, same);
    for (let row = same; row < rows.length; row += 1) {
      const time = wholeSecond(rows[row].createdAt);
      const pill = row === 0 || time - lastPill[row - 1] > PILL_GAP_MS;
      flags.push(pill);
      lastPill.push(pill ? time : lastPill[row - 1]);
    }
    this.rows = rows;
    this.flags = flags;
    this.lastPill = lastPill;
    return flags;
  }
}
