import { action, makeObservable, observable } from "mobx";

/**
 * Which groups of a window are unfolded. A group not yet tapped is folded, or unfolded when
 * `initial` says so; a window's new groups start afresh, so a reload folds them again.
 */
export class GroupExpansion<G extends object> {
  private readonly flipped = observable.map<G, boolean>(undefined, { deep: false });

  constructor(
    private readonly groups: () => readonly G[],
    private readonly initial: (group: G) => boolean = () => false,
  ) {
    makeObservable(this, { toggle: action });
  }

  isExpanded(group: G): boolean {
    return this.flipped.get(group) ?? this.initial(group);
  }

  /** Folds or unfolds `group`; the taps on groups no longer shown are forgotten. */
  toggle(group: G): void {
    const shown = new Set(this.groups());
    for (const g of [...this.flipped.keys()]) if (!shown.has(g)) this.flipped.delete(g);
    if (shown.has(group)) this.flipped.set(group, !this.isExpanded(group));
  }

  /** The children a group shows: all when unfolded, only the first when folded, none without any. */
  shown<C>(group: G, children: readonly C[] | undefined): readonly C[] {
    const all = children ?? [];
    return this.isExpanded(group) ? all : all.slice(0, 1);
  }
}
