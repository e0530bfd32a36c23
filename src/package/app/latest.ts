// Newest wins: a search, filter or lookup started again supersedes the one still on its way, whose
// reply is then dropped. One counter per kind of call; each call holds a check of its own.

/** Tells a call whether it still stands. */
export type StillCurrent = () => boolean;

export class Latest {
  private current = 0;

  /** Starts a call that supersedes every earlier one. */
  begin(): StillCurrent {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** Takes part in the call now standing without superseding it (a next page of the same list). */
  join(): StillCurrent {
    const mine = this.current;
    return () => mine === this.current;
  }

  /** Supersedes every call on its way (the screen closed, the list was reset). */
  drop(): void {
    this.current++;
  }
}
