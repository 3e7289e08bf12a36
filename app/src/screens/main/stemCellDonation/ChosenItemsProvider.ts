import type { ChronicDiseasesModel, LongMedicineModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';

/** A named record with an id, as the type-ahead lists hold them. */
export interface NamedItem {
  readonly Id: number;
  readonly Name: string | null;
}

const CHIP_REFRESH_MS = 100;

/** The items chosen in one type-ahead field of the donation form, in the order chosen. */
export class ChosenItemsProvider<T extends NamedItem> extends ChangeNotifier {
  #items: readonly T[] = [];
  #busy = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  get items(): readonly T[] {
    return this.#items;
  }

  /** True from a change of the list until the chips are drawn again. */
  get isBusy(): boolean {
    return this.#busy;
  }

  has(item: T): boolean {
    return this.#items.some((chosen) => chosen.Id === item.Id);
  }

  /** Adds `item` unless one with its id is chosen already; false when it was. */
  addItemToList(item: T): boolean {
    if (this.has(item)) return false;
    this.#items = [...this.#items, item];
    this.#refresh();
    return true;
  }

  removeItemToList(item: T): void {
    this.#items = this.#items.filter((chosen) => chosen.Id !== item.Id);
    this.#refresh();
  }

  get ids(): number[] {
    return this.#items.map((item) => item.Id);
  }

  override dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    super.dispose();
  }

  #refresh(): void {
    this.#busy = true;
    this.notifyListeners();
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#busy = false;
      this.notifyListeners();
    }, CHIP_REFRESH_MS);
  }
}

export class ChronicDiseasesProvider extends ChosenItemsProvider<ChronicDiseasesModel> {}

export class LongMedicinesProvider extends ChosenItemsProvider<LongMedicineModel> {}
