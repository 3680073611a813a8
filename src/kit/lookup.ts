import { makeObservable, observable, observableRef } from "mobx";
import type { AnswerReads, PackedAnswer } from "../data/api/answer_projection";
import type { RequestOwner } from "../data/api/network_functions";
import type { JsonObject } from "../data/json/json";
import { type LookupAnswer, requestLookup } from "./lookup_request";

/** One option of an id/text lookup; a plain, frozen-by-convention value. */
export interface LookupItem<I = number> {
  readonly id?: I;
  readonly text: string;
  /** The answer marked it "is_selected": a filter starts with it ticked. */
  readonly selected?: boolean;
}

/** Where a lookup's options come from. */
export interface LookupSource<I = number> {
  /** Posts the lookup; its items, or nothing when it failed (the user was told). */
  fetch(
    fields: Record<string, string> | undefined,
    loader: boolean,
    owner?: RequestOwner,
  ): Promise<readonly LookupItem<I>[] | undefined>;
}

/**
 * A lookup posted to `url`, its answer decoded once by `decode` and its rows turned into items by
 * `items`; `reads`: the lists `decode` reads, when the answer carries more; `columns`: what `decode`
 * gives, read off an answer that came as columns (see `LookupOptions`).
 */
export function lookupSource<D, I = number>(
  url: () => string,
  decode: (json: JsonObject) => LookupAnswer<D>,
  items: (data: D | undefined) => readonly LookupItem<I>[],
  reads?: AnswerReads,
  columns?: (packed: PackedAnswer) => LookupAnswer<D> | undefined,
): LookupSource<I> {
  return {
    async fetch(fields, loader, owner) {
      const answer = await requestLookup(url(), decode, { loader, fields, owner, reads, columns });
      return answer && items(answer.data);
    },
  };
}

/**
 * The options of one lookup, held as one immutable array (never deep observable) and kept until
 * marked stale. Only the latest request's answer is taken.
 */
export class Lookup<I = number> {
  items: readonly LookupItem<I>[] = [];
  private held = false;
  private seq = 0;
  /** Fields every `ensure` sends (see `withFields`). */
  private fixedFields: Record<string, string> | undefined;

  /** `owner`: the controller asking; its late answers are dropped once it closed. */
  constructor(
    protected readonly source: LookupSource<I>,
    protected readonly loader = false,
    protected owner?: RequestOwner,
  ) {
    makeObservable<Lookup<I>>(this, { items: observableRef });
  }

  /** The lookup is asked with `fields` ("is_contract" = "0") whenever `ensure` loads it. */
  withFields(fields: Record<string, string>): this {
    this.fixedFields = fields;
    return this;
  }

  /** Loads the items unless they are held; true when they are. */
  ensure(owner?: RequestOwner): Promise<boolean> {
    if (owner) this.owner = owner;
    return this.held ? Promise.resolve(true) : this.load(this.fixedFields);
  }

  /** Asks for the items afresh; true when this answer was taken. */
  async load(fields?: Record<string, string>): Promise<boolean> {
    const seq = ++this.seq;
    const items = await this.source.fetch(fields, this.loader, this.owner);
    if (!items || seq !== this.seq || !this.accepts()) return false;
    this.items = items;
    this.held = true;
    return true;
  }

  /** An answer still on its way is dropped. */
  protected cancel(): void {
    this.seq++;
  }

  /** The next `ensure` asks again (the data behind the lookup changed). */
  markStale(): void {
    this.held = false;
  }

  /** Whether an answer arriving now still applies. */
  protected accepts(): boolean {
    return true;
  }
}

/**
 * A form's choice from a lookup: the options, the chosen id, and the choices that depend on it.
 * Choosing clears each dependent (its choice and options) and loads its options for the new id;
 * an answer for a parent id that is no longer chosen is dropped.
 */
export class LookupChoice<I = number> extends Lookup<I> {
  chosen: I | undefined = undefined;
  /**
   * The name of a stored record's choice (`keep`): the field shows it as its hint, its own text
   * empty, until the user picks; undefined once picked, or for a choice made here.
   */
  storedName: string | undefined = undefined;
  private readonly dependents: LookupChoice<unknown>[] = [];
  private parent?: { choice: LookupChoice<unknown>; fields: (id: unknown) => Record<string, string> };
  /** The parent's id the last request asked for. */
  private askedFor: unknown;

  constructor(source: LookupSource<I>, loader = false, owner?: RequestOwner) {
    super(source, loader, owner);
    makeObservable<LookupChoice<I>>(this, { chosen: observable, storedName: observable });
  }

  get options(): readonly LookupItem<I>[] {
    return this.items;
  }

  /** Makes this choice depend on `parent`: its options are asked for with `fields(parent's id)`. */
  dependsOn<P>(parent: LookupChoice<P>, fields: (id: P) => Record<string, string>): this {
    parent.dependents.push(this as LookupChoice<unknown>);
    this.parent = {
      choice: parent as LookupChoice<unknown>,
      fields: fields as (id: unknown) => Record<string, string>,
    };
    return this;
  }

  /** Loads the options; a dependent asks for those of its parent's id, and for nothing without one. */
  override load(fields?: Record<string, string>): Promise<boolean> {
    if (!this.parent) return super.load(fields);
    const id = this.parent.choice.chosen;
    this.askedFor = id;
    if (id !== undefined) return super.load({ ...this.parent.fields(id), ...fields });
    this.cancel();
    return Promise.resolve(false);
  }

  protected override accepts(): boolean {
    return !this.parent || this.parent.choice.chosen === this.askedFor;
  }

  /**
   * An edit's stored choice: `id` is chosen (and sent) without touching the dependents, and the
   * field shows `name` as its hint until the user picks; without a name it shows the chosen option.
   */
  keep(id: I | undefined, name: string | undefined): void {
    this.chosen = id;
    this.storedName = id === undefined || !name?.trim() ? undefined : name;
  }

  /** Chooses `id`; each dependent is cleared and loads its options. Resolves once they arrived. */
  async choose(id: I | undefined): Promise<void> {
    this.chosen = id;
    this.storedName = undefined;
    await Promise.all(
      this.dependents.map((d) => {
        d.clear();
        return d.load();
      }),
    );
  }

  /** No choice and no options (and none of the dependents'). */
  clear(): void {
    this.chosen = undefined;
    this.storedName = undefined;
    this.items = [];
    this.cancel();
    this.markStale();
    for (const d of this.dependents) d.clear();
  }
}
