/**
 * The record every customer carries: its level-wide index, kind, food type, walking speed,
 * patience stages, earned coins and a stay clock.
 */
import { Constant } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { GameModel } from "../logic/GameModel";
import { CustomerType } from "./CustomerType";

export { CustomerType };

/** Base index of each kind, by `CustomerType` value. */
export const CustomerIndex: readonly number[] = [0, 0, 500, 1000, 1500, 2000];

/** Role speed used when a role row gives none. */
const DEFAULT_ROLE_SPEED = 3;

export class CustomerModel {
  /** Next index to hand out per kind; an entry is absent until the kind's first customer. */
  static CUSTOMER_INDEX: (number | undefined)[] = [];

  private _index: number;
  private _customerType: CustomerType = CustomerType.Normal;
  private _duration = 0;
  private _running = false;
  private _foodType: number;
  private _staying = false;
  /** Scene units per second. */
  movingSpeed: number;
  /** Duration of each patience stage in ms, first stage first. */
  timePatience: number[] = [];
  serviceCoins = 0;
  patienceCoins = 0;

  private constructor(index: number, foodType: number, speed?: number | null) {
    this._index = index;
    this._foodType = foodType;
    // Only a missing speed takes the default; 0 means the role stands still.
    const s = speed === undefined || speed === null ? DEFAULT_ROLE_SPEED : speed;
    this.movingSpeed = s * Constant.ROLE_SPEED_PIXELS_METER;
  }

  /** A new model with the kind's next index and its patience from the level model. */
  static create(foodType: number, speed: number | null | undefined, customerType: CustomerType): CustomerModel {
    if (CustomerModel.CUSTOMER_INDEX[customerType] === undefined) {
      CustomerModel.CUSTOMER_INDEX[customerType] = CustomerIndex[customerType] ?? 0;
    }
    const index = CustomerModel.CUSTOMER_INDEX[customerType]!;
    const model = new CustomerModel(index, foodType, speed);
    model.timePatience = GameModel.singleton.getPatience(index, customerType);
    model._customerType = customerType;
    CustomerModel.CUSTOMER_INDEX[customerType] = index + 1;
    return model;
  }

  /** Restarts the numbering of every kind (each level start). */
  static load(): void {
    CustomerModel.CUSTOMER_INDEX = [];
  }

  get index(): number {
    return this._index;
  }
  get customerType(): CustomerType {
    return this._customerType;
  }
  /** Seconds counted while staying and running. */
  get duration(): number {
    return this._duration;
  }
  get running(): boolean {
    return this._running;
  }
  get foodType(): number {
    return this._foodType;
  }

  /** Counts frame time (seconds) into the stay clock while staying and running. */
  clock(dt: number): void {
    if (this._running && this._staying) this._duration += dt;
  }

  beginStay(): void {
    this._staying = true;
  }

  stayOver(): void {
    this._staying = false;
  }

  pause(): void {
    this._running = false;
  }

  resume(): void {
    this._running = true;
  }

  addServiceCoins(coins: number): void {
    this.serviceCoins += coins;
  }
}

registerReset("CustomerModel", () => {
  CustomerModel.CUSTOMER_INDEX = [];
});
