import { TextEditingController } from "../components/text_editing_controller";
import { ApplyFilterModel } from "../models/common_models";

/** The chip of a pair of fields: "from TO to" (or another joiner), no ids; the request sends what it shows. */
export class PairChip extends ApplyFilterModel {
  constructor(
    name: string,
    readonly from: string,
    readonly to: string,
    joiner = " TO ",
  ) {
    super(name, `${from}${joiner}${to}`, "");
  }
}

/**
 * Two fields of a filter group (dates, times) that make one chip once `complete`; `joiner` stands
 * between the two texts of the chip.
 */
export abstract class FieldPair<C extends PairChip> {
  readonly from = new TextEditingController();
  readonly to = new TextEditingController();

  constructor(
    readonly joiner: string,
    private readonly makeChip: new (name: string, from: string, to: string, joiner: string) => C,
  ) {}

  /** Both fields hold what the pair takes. */
  abstract get complete(): boolean;

  clear(): void {
    this.from.clear();
    this.to.clear();
  }

  /** The chip of the texts now in the fields, or none while the pair is not complete. */
  chip(caption: string): C | undefined {
    return this.complete ? new this.makeChip(caption, this.from.text, this.to.text, this.joiner) : undefined;
  }
}
