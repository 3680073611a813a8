import type { RequestOwner } from "../data/api/network_functions";
import { LookupChoice } from "./lookup";
import { CITIES, STATES } from "./lookup_sources";

/**
 * The State and City choices of a form. The cities always belong to the chosen state: choosing a
 * state empties them until its own cities arrive, and an answer for a state no longer chosen is dropped.
 */
export class PlaceChoices {
  readonly state: LookupChoice;
  readonly city: LookupChoice;

  constructor(loaders: { states: boolean; cities: boolean }, owner?: RequestOwner) {
    this.state = new LookupChoice(STATES, loaders.states, owner);
    this.city = new LookupChoice(CITIES, loaders.cities, owner).dependsOn(this.state, (id) => ({
      state_id: String(id),
    }));
  }

  get states() {
    return this.state.options;
  }
  get cities() {
    return this.city.options;
  }
  get stateId(): number | undefined {
    return this.state.chosen;
  }
  get cityId(): number | undefined {
    return this.city.chosen;
  }

  async loadStates(): Promise<void> {
    await this.state.load();
  }

  /** Chooses a state: the city is cleared and the state's cities are asked for. */
  chooseState(id: number): Promise<void> {
    return this.state.choose(id);
  }

  chooseCity(id: number): void {
    void this.city.choose(id);
  }

  /** Takes a stored record's state and city, then asks for that state's cities. */
  prefill(stateId: number | undefined, cityId: number | undefined): Promise<void> {
    const cities = this.state.choose(stateId);
    this.city.chosen = cityId;
    return cities;
  }
}
