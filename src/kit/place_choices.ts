import { makeObservable, observable, observableShallow } from "mobx";
import { ApiServices } from "../data/api/api_services";
import { CityData, CityResponseModel, StateData, StateResponseModel } from "../models/state_models";
import { requestRows } from "./paged_list/lookup_request";

/**
 * The State and City choices of a form: the options from the lookups and the chosen ids. The
 * cities always belong to the chosen state: choosing a state empties them until its own cities
 * arrive, and an answer for a state that is no longer chosen is dropped.
 */
export class PlaceChoices {
  states: StateData[] = [];
  cities: CityData[] = [];
  stateId: number | undefined = undefined;
  cityId: number | undefined = undefined;

  constructor(private readonly loaders: { states: boolean; cities: boolean }) {
    makeObservable(this, {
      states: observableShallow,
      cities: observableShallow,
      stateId: observable,
      cityId: observable,
    });
  }

  async loadStates(): Promise<void> {
    const states = await requestRows(ApiServices.states, StateResponseModel.fromJson, StateData.fromJson, {
      loader: this.loaders.states,
    });
    if (states) this.states = states;
  }

  /** Chooses a state: the city is cleared and the state's cities are asked for. */
  chooseState(id: number): Promise<void> {
    this.stateId = id;
    this.cityId = undefined;
    this.cities = [];
    return this.loadCities(id);
  }

  chooseCity(id: number): void {
    this.cityId = id;
  }

  /** Takes a stored record's state and city, then asks for that state's cities. */
  prefill(stateId: number | undefined, cityId: number | undefined): Promise<void> {
    this.stateId = stateId;
    this.cityId = cityId;
    this.cities = [];
    return stateId === undefined ? Promise.resolve() : this.loadCities(stateId);
  }

  async loadCities(stateId: number): Promise<void> {
    const cities = await requestRows(ApiServices.citySelect, CityResponseModel.fromJson, CityData.fromJson, {
      loader: this.loaders.cities,
      fields: { state_id: String(stateId) },
    });
    if (cities && this.stateId === stateId) this.cities = cities;
  }
}
